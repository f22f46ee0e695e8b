// The All list renders a window of the directory: which stores, where it sits, and where a letter leads.
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { type DirectoryRow, indexLetter, withLetterHeaders } from '../../../stores/directory-listing.ts';

/** Height of a row as the offsets count it. */
export const ROW_PX = 51;
/** Height of the scroll block per store. */
export const BLOCK_PX_PER_STORE = 50;
export const WINDOW_ROWS = 56;
/** Rows kept rendered above the visible part (1224 px). */
export const LEAD_ROWS = 24;

/** The letters of the strip, in order. */
export const STRIP_LETTERS = ['#', ...'abcdefghijklmnopqrstuvwxyz'];

/** Rows that must stay drawn beyond the visible part, on the side the list scrolls to. */
export const AHEAD_ROWS = 16;
/** Rows kept behind the visible part when the window moves ahead of a scroll. */
export const BEHIND_ROWS = 16;

/** Index of the first store rendered for a scroll position. */
export function offsetForScroll(scrollTop: number): number {
  return Math.max(Math.round(scrollTop / ROW_PX) - LEAD_ROWS, 0);
}

/** The rows the visible part touches: `first` up to, not including, `last`. */
function visibleRows(scrollTop: number, visiblePx: number): { first: number; last: number } {
  return { first: Math.floor(scrollTop / ROW_PX), last: Math.ceil((scrollTop + visiblePx) / ROW_PX) };
}

/** Whether the window at the offset draws any of the visible rows. */
export function windowShows(offset: number, scrollTop: number, visiblePx: number, stores: number): boolean {
  const { first, last } = visibleRows(scrollTop, visiblePx);
  return last > offset && first < Math.min(offset + WINDOW_ROWS, stores);
}

/**
 * Where the window goes for a scroll position. It stays put while the visible stores lie inside it with
 * room to spare, and moves ahead of a scroll in long steps, so that most frames of a scroll draw nothing;
 * a scroll to a place outside it lands as `offsetForScroll` puts it.
 */
export function followScroll(offset: number, scrollTop: number, visiblePx: number, stores: number): number {
  if (!windowShows(offset, scrollTop, visiblePx, stores)) return offsetForScroll(scrollTop);
  const { first, last } = visibleRows(scrollTop, visiblePx);
  const end = Math.min(offset + WINDOW_ROWS, stores);
  if (end < stores && end - last < AHEAD_ROWS) return Math.max(first - BEHIND_ROWS, 0);
  if (offset > 0 && first - offset < AHEAD_ROWS) return Math.max(last + BEHIND_ROWS - WINDOW_ROWS, 0);
  return offset;
}

/** The rendered stores, with a letter header before the first store of each letter among them. */
export function windowRows(cells: CatalogItem[], offset: number): DirectoryRow[] {
  const shown = cells.slice(offset, offset + WINDOW_ROWS);
  return withLetterHeaders(
    shown,
    shown.map((cell) => indexLetter(cell.brand)),
  );
}

/** Where a strip letter leads: "#" to the top, a letter to the first store whose name begins with it; -1 for none. */
export function letterTarget(cells: CatalogItem[], letter: string): number {
  if (letter === '#') return 0;
  return cells.findIndex((cell) =>
    String(cell.brand ?? '')
      .toLowerCase()
      .startsWith(letter),
  );
}

/** The move a letter asks for, or null when it finds no store or keeps the window where it is. */
export function letterJump(
  cells: CatalogItem[],
  letter: string,
  currentOffset: number,
): { offset: number; scrollTop: number } | null {
  const target = letterTarget(cells, letter);
  if (target < 0) return null;
  const offset = Math.max(target - LEAD_ROWS, 0);
  return offset === currentOffset ? null : { offset, scrollTop: target * ROW_PX };
}
