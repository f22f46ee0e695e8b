// The store cells the phone keeps: those of the stored onboarding categories answer, read whatever its age;
// a member signed in at start asks for the categories feed instead, which holds the same cells.
// Product offers and products are matched to the store that tracks their purchase through them.
import { type Id, sameId } from '../lib/ids.ts';
import { storage } from '../platform/storage/index.ts';
import type { CatalogItem } from './catalog-types.ts';
import { user } from './user.ts';

export function knownStoreCells(): CatalogItem[] {
  for (const key of ['onboarding_categories', `all_brands_${user.member.pmid ?? ''}`]) {
    const cells = storage.getJSON<{ data?: { offers?: { items?: unknown } } }>(key)?.data?.offers?.items;
    if (Array.isArray(cells)) return cells;
  }
  return [];
}

/** The kept store cell of this cellid (a number and its decimal text are the same cell). */
export function knownStoreCell(cellid: Id | undefined): CatalogItem | undefined {
  if (cellid === undefined) return undefined;
  return knownStoreCells().find((cell) => sameId(cell?.cellid, cellid));
}
