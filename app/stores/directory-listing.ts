// The store directory's lists: index letters, the list the screen works on, and what each filter shows. The
// search (directory-search.ts) is not part of the first screen: its code comes in a still moment.
import type { CatalogItem } from './catalog-types.ts';

export type Filter = 'topstores' | 'points' | 'abc';

/** A store of the directory with its index letter and its lower-cased name for the search. */
export interface DirectoryStore {
  cell: CatalogItem;
  letter: string;
  lowerName: string;
}

export type DirectoryRow = { kind: 'letter'; letter: string } | { kind: 'store'; cell: CatalogItem };

export const SEARCH_MIN_LENGTH = 3;

const brandOf = (cell: CatalogItem): string => (typeof cell.brand === 'string' ? cell.brand : '');

/** The first character of the name, upper-cased; a digit or white space files the store under "#". */
export function indexLetter(brand: string | undefined): string {
  const first = (brand ?? '').charAt(0);
  return /[\d\s]/.test(first) ? '#' : first.toUpperCase();
}

/** A rate as a number; missing or non-numeric rates count as 0. */
export function rateOf(points: unknown): number {
  const rate = typeof points === 'number' ? points : typeof points === 'string' ? Number(points) : 0;
  return Number.isFinite(rate) ? rate : 0;
}

export const hasPoints = (cell: CatalogItem): boolean => rateOf(cell.points) !== 0;

/** The stores sorted stably by index letter (character codes), so names keep their order within a letter. */
export function buildDirectory(cells: CatalogItem[]): DirectoryStore[] {
  const stores = cells.map((cell) => {
    const brand = brandOf(cell);
    return { cell, letter: indexLetter(brand), lowerName: brand.toLowerCase() };
  });
  return stores.sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0));
}

export const isSearch = (text: string): boolean => text.length >= SEARCH_MIN_LENGTH;

export interface PromoRow {
  cell: CatalogItem;
  logo: string | undefined;
}

/** Promotions with points, highest rate first, each with the logo of the directory's store of that name. */
export function promoRows(promos: CatalogItem[], directory: DirectoryStore[]): PromoRow[] {
  const logos = new Map<string, unknown>();
  for (const { cell } of directory) logos.set(brandOf(cell), cell.image);
  return promos
    .map((cell) => ({ cell, rate: rateOf(cell.points) }))
    .sort((a, b) => b.rate - a.rate)
    .filter(({ rate }) => rate !== 0)
    .map(({ cell }) => {
      const logo = logos.has(brandOf(cell)) ? logos.get(brandOf(cell)) : cell.image;
      return { cell, logo: typeof logo === 'string' ? logo : undefined };
    });
}

/** Rows of stores with a letter header before the first store of each index letter. */
export function withLetterHeaders(cells: CatalogItem[], letters: string[]): DirectoryRow[] {
  const rows: DirectoryRow[] = [];
  let current: string | undefined;
  cells.forEach((cell, i) => {
    if (letters[i] !== current) {
      current = letters[i];
      rows.push({ kind: 'letter', letter: current });
    }
    rows.push({ kind: 'store', cell });
  });
  return rows;
}

/** The top stores with points, in directory order, under their letters. */
export function topStoreRows(directory: DirectoryStore[]): DirectoryRow[] {
  const top = directory.filter(({ cell }) => cell.top_store === true && hasPoints(cell));
  return withLetterHeaders(
    top.map(({ cell }) => cell),
    top.map(({ letter }) => letter),
  );
}

const SHOWN_FIELDS = ['cellid', 'brand', 'points', 'prev_points', 'top_store', 'image'] as const;

/** The same stores with the same shown fields: a list fetched again that would draw nothing new. */
export function sameCells(a: CatalogItem[] | undefined, b: CatalogItem[] | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  return a.every((cell, i) => SHOWN_FIELDS.every((field) => cell[field] === b[i][field]));
}

/** "3.5 PTS/$": the rate as the feed gives it. */
export const rateText = (points: unknown): string => `${points ?? ''} PTS/$`;
