// The home feed: products for the member's interests with deals, stores and product offers among them.
import type { Database } from '../../db.ts';
import type { StoreAddresses } from '../../store/addresses.ts';
import { hashText, seededRandom } from '../random.ts';
import {
  type MediaPaths,
  productItem,
  productOffer,
  scanItem,
  storeFeedCell,
  surveyItem,
} from '../records.ts';
import { allProducts, featuredStores, topStores, verticalRoots } from './catalog.ts';
import { scanOffers, surveysFor } from './offers.ts';

/**
 * These are upper limits: a list with fewer entries gives fewer items. Sponsored stores have no
 * limit here, as all of them are shown.
 */
export const homeFeedSize = { products: 24, scans: 2, surveys: 2, brands: 8, banners: 3, productOffers: 3 };

/** The day a home feed is made for, in UTC. */
export const today = (): string => new Date().toISOString().slice(0, 10);

/** The same member gets the same feed all day; it changes from one day to the next. */
export function homeFeedItems(
  db: Database,
  member: { id: number; pmid: string; categories: string },
  media: MediaPaths,
  store: StoreAddresses,
  day = today(),
): Record<string, unknown>[] {
  // One generator serves every `take` below, so the order of those calls is part of the result:
  // adding or moving one changes the later picks.
  const random = seededRandom(hashText(`${member.pmid}/${day}`));
  const take = <T>(list: T[], count: number): T[] => random.shuffle(list).slice(0, count);
  const everything = allProducts(db);
  const roots = verticalRoots(db, member.categories.split(','));
  // The dot keeps root 10 from matching a catid such as 100.1.
  const interesting = everything.filter((p) => roots.some((root) => p.catid.startsWith(`${root}.`)));
  // With 23 matching products the whole catalog is used, with 24 only the matching ones; the two
  // are not mixed to fill up.
  const products = take(
    interesting.length >= homeFeedSize.products ? interesting : everything,
    homeFeedSize.products,
  );
  const paying = topStores(db).filter((s) => s.points > 0);
  const payingCells = new Set(paying.map((s) => s.cellid));
  // Drawn from the whole catalog, whatever the member's interests, so a product may appear both
  // here and among `products`.
  const offered = take(
    everything.filter((p) => payingCells.has(p.cellid)),
    homeFeedSize.productOffers,
  );
  const openSurveys = surveysFor(db, member.id).filter((s) => !s.completed);
  // The items stay grouped by kind, and the random picks are made in this order.
  return [
    ...products.map((p) => productItem(p, media, store)),
    ...take(scanOffers(db), homeFeedSize.scans).map((s) => scanItem(s, media)),
    ...take(openSurveys, homeFeedSize.surveys).map((s) => surveyItem(s, media)),
    ...featuredStores(db, 'sponsored').map((s) => storeFeedCell(s, media, 'sponsoredbrand')),
    ...take(featuredStores(db, 'banner'), homeFeedSize.banners).map((s) =>
      storeFeedCell(s, media, 'clickthru'),
    ),
    ...take(paying, homeFeedSize.brands).map((s) => storeFeedCell(s, media, 'brand')),
    ...offered.map((p) => productOffer(p, media, store)),
  ];
}
