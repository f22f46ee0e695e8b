// The home feed: products for the member's interests with deals, stores and product offers among them.
import type { Database } from '../../db.ts';
import { hashText, seededRandom } from '../random.ts';
import {
  bannerCell,
  type MediaPaths,
  productItem,
  productOffer,
  scanItem,
  storeCell,
  surveyItem,
} from '../records.ts';
import { featuredStores, productsOfVerticals, topStores } from './catalog.ts';
import { scanOffers, surveysFor } from './offers.ts';

export const homeFeedSize = { products: 24, scans: 2, surveys: 2, brands: 8, banners: 3, productOffers: 3 };

/** The same member gets the same feed all day; it changes from one day to the next. */
export function homeFeedItems(
  db: Database,
  member: { id: number; pmid: string; categories: string },
  media: MediaPaths,
  day = new Date().toISOString().slice(0, 10),
): Record<string, unknown>[] {
  const random = seededRandom(hashText(`${member.pmid}/${day}`));
  const take = <T>(list: T[], count: number): T[] => random.shuffle(list).slice(0, count);
  const verticals = member.categories.split(',').filter(Boolean);
  const interesting = productsOfVerticals(db, verticals);
  const products = take(
    interesting.length >= homeFeedSize.products ? interesting : productsOfVerticals(db, []),
    homeFeedSize.products,
  );
  const paying = topStores(db).filter((s) => s.points > 0);
  const topStoreIds = new Set(paying.map((s) => s.cellid));
  const offered = take(
    productsOfVerticals(db, []).filter((p) => topStoreIds.has(p.cellid)),
    homeFeedSize.productOffers,
  );
  const openSurveys = surveysFor(db, member.id).filter((s) => !s.completed);
  return [
    ...products.map((p) => productItem(p, media)),
    ...take(scanOffers(db), homeFeedSize.scans).map((s) => scanItem(s, media)),
    ...take(openSurveys, homeFeedSize.surveys).map((s) => surveyItem(s, media)),
    ...featuredStores(db, 'sponsored').map((s) => storeCell(s, media, 'sponsoredbrand')),
    ...take(featuredStores(db, 'banner'), homeFeedSize.banners).map((s) => bannerCell(s, media)),
    ...take(paying, homeFeedSize.brands).map((s) => storeCell(s, media, 'brand')),
    ...offered.map((p) => productOffer(p, media)),
  ];
}
