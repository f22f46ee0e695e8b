// The store cells the phone keeps: those of the stored onboarding categories answer, read whatever its age.
// Product offers and products are matched to the store that tracks their purchase through them.
import { type Id, sameId } from '../lib/ids.ts';
import { storage } from '../platform/storage/index.ts';
import type { CatalogItem } from './catalog-types.ts';

export function knownStoreCells(): CatalogItem[] {
  const entry = storage.getJSON<{ data?: { offers?: { items?: unknown } } }>('onboarding_categories');
  const cells = entry?.data?.offers?.items;
  return Array.isArray(cells) ? cells : [];
}

/** The kept store cell of this cellid (a number and its decimal text are the same cell). */
export function knownStoreCell(cellid: Id | undefined): CatalogItem | undefined {
  if (cellid === undefined) return undefined;
  return knownStoreCells().find((cell) => sameId(cell?.cellid, cellid));
}
