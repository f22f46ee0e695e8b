// The receipt offers the side navigation requested, and an offer's name by its cell id.
import { sameId } from '../../../../lib/ids.ts';
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { user } from '../../../../stores/user.ts';
import { cleanText } from './cleanText.ts';

export const scanLinks = (): CatalogItem[] =>
  Array.isArray(user.scanLinks) ? (user.scanLinks as CatalogItem[]) : [];

/** The cleaned name of the offer of cell `ocid` among `scans`; "Receipt" when it is not among them. */
export function offerName(scans: CatalogItem[], ocid: unknown): string {
  const offer = scans.find((scan) => sameId(scan.cellid, ocid));
  return offer ? cleanText(offer.sharename) : 'Receipt';
}
