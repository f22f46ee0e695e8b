// The shop's feeds beyond the store directory's: the home feed, offers, categories, products, searches,
// surveys and receipt offers. Loaded with the shop's screens, or at the first of these requests.
import { type Id, joinIds, sameId } from '../lib/ids.ts';
import { navigateTo } from '../router/index.ts';
import { feedUrl, listOf, member } from './catalog.ts';
import type { CatalogItem, Category, CategoryProductsResponse, FeedResponse } from './catalog-types.ts';
import { env } from './env.ts';
import { assembleHomeFeed } from './home-feed.ts';
import { getFromStorage, query, saveToStorage } from './query.ts';
import { type Cart, user } from './user.ts';

/** What the home feed stores: the assembled list, so that its random placement stays while fresh. */
interface StoredHomeFeed {
  /**
   * Set when the list is saved; getHomeFeed reads back only `value`.
   */
  timestamp: number;
  value: CatalogItem[];
}

/**
 * Both fields are optional. For the search, undefined, null and the empty string count as not
 * given, and so does the number 0 as `catid`.
 */
export interface SearchArgs {
  catid?: Id;
  query?: string;
}

/** Shown by the product cell as "No products found.". */
export function noProductsPlaceholder(): CatalogItem[] {
  // A new array on each call, so a screen that changes its list does not alter the next
  // placeholder.
  return [{ description: 0, productid: 0 }];
}

/**
 * Filters before it counts, so a missing list, an empty one and one such as [null, 5] all end as
 * the single placeholder cell.
 */
function productsOrPlaceholder(items: unknown): CatalogItem[] {
  const products = listOf<CatalogItem>(items);
  return products.length > 0 ? products : noProductsPlaceholder();
}

/** The search key and the parameters it stands for: "search-" + pmid, then "-" + catid, then "-" + query. */
export function searchRequest(args: SearchArgs = {}): { key: string; catid: Id; query: string } {
  const { pmid } = member();
  const hasCatid = args.catid !== undefined && args.catid !== null && args.catid !== '' && args.catid !== 0;
  const hasQuery = args.query !== undefined && args.query !== null && args.query !== '';
  // For member p1, catid 5 and query "shoes" the key grows from "search-p1" to "search-p1-5" and
  // then "search-p1-5-shoes".
  let key = `search-${pmid ?? ''}`;
  if (hasCatid) key += `-${args.catid}`;
  if (hasQuery) key += `-${args.query}`;
  // An argument that was not given comes back as an empty string, so getSearch sends both
  // parameters every time and its key and its request rest on the same decisions.
  return { key, catid: hasCatid ? (args.catid as Id) : '', query: hasQuery ? (args.query as string) : '' };
}

/**
 * Compares as numbers, so 2 and "2" are both newer than 1, while an equal version is not. A
 * missing version or a dotted text such as "1.2.0" becomes NaN and counts as not newer.
 */
function isNewerVersion(version: unknown): boolean {
  const served = Number(version);
  const ours = Number(env.emp.systemversion);
  return Number.isFinite(served) && Number.isFinite(ours) && served > ours;
}

/**
 * Methods reach one another through `feeds` and not `this`, so they still work when they are
 * passed around on their own.
 */
export const feeds = {
  async getHomeFeed(): Promise<CatalogItem[]> {
    const { pmid, arr } = member();
    const key = `home_feed_${pmid ?? ''}`;
    const stored = getFromStorage<StoredHomeFeed>(key);
    // Testing for an array, not for content, lets a stored empty feed count as an answer and
    // avoids a new request. Any other stored value falls through to the request.
    if (Array.isArray(stored?.value)) return listOf<CatalogItem>(stored.value);
    // No key is passed, because what has to be kept is the assembled list saved below and not the
    // raw answer.
    const response = await query<FeedResponse>({ url: feedUrl('getHome'), data: { pmid, arr, scc: 'true' } });
    const memberData = response?.member;
    // The cart is handed over only if the answer has that field; otherwise the member's cart stays
    // as it is. A stored feed returns earlier and so never touches the cart.
    if (memberData && typeof memberData === 'object' && Object.hasOwn(memberData, 'cart')) {
      user.updatecart(memberData.cart as Cart | string);
    }
    // Assembly comes before saving. Storing the raw items instead would place them anew on every
    // visit.
    const feed = assembleHomeFeed(listOf<CatalogItem>(response?.items));
    saveToStorage(key, { timestamp: Date.now(), value: feed } satisfies StoredHomeFeed);
    return feed;
  },

  /** Drops the assembled feed, so a new request and a new placement follow. */
  refreshHomeFeed(): Promise<CatalogItem[]> {
    // With null stored, getHomeFeed finds no array under the key and goes on to the request.
    saveToStorage(`home_feed_${member().pmid ?? ''}`, null);
    return feeds.getHomeFeed();
  },

  async getTopOffers(): Promise<CatalogItem[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse>({
      url: feedUrl('getTopOffers'),
      data: { pmid, arr, scc: 'true' },
      key: `top_offers_${pmid ?? ''}`,
    });
    return listOf<CatalogItem>(response?.items);
  },

  // Searches the member's cached top offers. The ids are compared loosely, so "5" finds a cell
  // with id 5; no match gives undefined.
  async getOfferById(cellid: Id): Promise<CatalogItem | undefined> {
    const offers = await feeds.getTopOffers();
    return offers.find((offer) => sameId(offer?.cellid, cellid));
  },

  // Takes a complete address instead of a feed name and returns the answer unfiltered.
  getProductDetail(productId: Id, address: string): Promise<FeedResponse> {
    return query<FeedResponse>({ url: address, key: String(productId) });
  },

  // Looks only at the top level of getCategories; nested subcategories are not searched.
  async getCategoryById(catid: Id): Promise<Category | undefined> {
    const categories = await feeds.getCategories();
    return categories.find((category) => sameId(category?.catid, catid));
  },

  // Shares the key "categories" with getAllLevels, so whichever of the two asks first also
  // supplies the other while the answer is fresh. Changing one key would cost a second request.
  async getAllsCategories(): Promise<Category[]> {
    const response = await query<FeedResponse<Category>>({
      url: feedUrl('getCategoriesOnBoarding'),
      data: {},
      key: 'categories',
    });
    return listOf<Category>(response?.items);
  },

  async getAllLevels(): Promise<FeedResponse['member']> {
    const response = await query<FeedResponse>({
      url: feedUrl('getCategoriesOnBoarding'),
      data: { cv: env.emp.cv },
      key: 'categories',
    });
    return response?.member;
  },

  // Same address and parameters as the brand list in catalog.ts, but under a key of its own, so
  // the two are cached separately.
  async getCategories(): Promise<Category[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse<Category>>({
      url: feedUrl('getCategories'),
      data: { pmid, arr, scc: 'true', cv: env.emp.cv },
      key: `shop_categories_${pmid ?? ''}`,
    });
    return listOf<Category>(response?.items);
  },

  // The prefix keeps these entries apart from getSingleSubCategory, which uses the bare id: catid
  // 12 gives "cat-12" here and "12" there.
  async getSubcategories(catid: Id): Promise<Category[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse<Category>>({
      url: feedUrl('getSubCategories'),
      data: { pmid, arr, catid, cv: env.emp.cv },
      key: `cat-${catid}`,
    });
    return listOf<Category>(response?.items);
  },

  async getSingleSubCategory(catid: Id): Promise<Category[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse<Category>>({
      url: feedUrl('getSingleSubCategory'),
      data: { pmid, arr, catid, cv: env.emp.cv },
      key: String(catid),
    });
    return listOf<Category>(response?.items);
  },

  async getSearch(args: SearchArgs = {}): Promise<CatalogItem[]> {
    const { pmid, arr } = member();
    const search = searchRequest(args);
    const response = await query<FeedResponse>({
      url: feedUrl('getSearch'),
      data: { pmid, arr, catid: search.catid, query: search.query, cv: env.emp.cv },
      key: search.key,
    });
    return productsOrPlaceholder(response?.items);
  },

  async getCategoryProducts(arg: Id | { catid?: Id }): Promise<CategoryProductsResponse> {
    const { pmid, arr } = member();
    // Accepts a bare id or an object with `catid`. The null test is needed because typeof null is
    // also "object".
    const catid = typeof arg === 'object' && arg !== null ? arg.catid : arg;
    const response = await query<FeedResponse>({
      url: feedUrl('getCategoryProducts'),
      data: { pmid, arr, catid, cv: env.emp.cv },
      key: String(joinIds(pmid, catid)),
    });
    // The spread comes first so that the checked list replaces the served one while the other
    // fields pass through. `requested_catid` tells the caller which category the answer belongs
    // to.
    return { ...response, items: productsOrPlaceholder(response?.items), requested_catid: catid };
  },

  async getBrandProducts(brand: string): Promise<CatalogItem[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse>({
      url: feedUrl('getBrandProducts'),
      data: { pmid, arr, brand, cv: env.emp.cv },
      key: brand,
    });
    return listOf<CatalogItem>(response?.items);
  },

  // Sent without a key, so each call asks the service again and the member's count follows the
  // latest answer, down to 0 when there are no surveys.
  async getSurveys(): Promise<CatalogItem[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse>({
      url: feedUrl('getSurveyOffers'),
      data: { pmid, arr, cv: env.emp.cv },
    });
    const surveys = listOf<CatalogItem>(response?.items);
    user.member.surveycount = surveys.length;
    return surveys;
  },

  async getSurveyById(cellid: Id): Promise<CatalogItem | undefined> {
    const surveys = await feeds.getSurveys();
    // Strict comparison, unlike getOfferById: "5" does not find a survey whose id is the number 5.
    return surveys.find((survey) => survey?.cellid === cellid);
  },

  /** Receipt offers, kept as the member store's `scanLinks`; a newer service version shows the upgrade. */
  async getScans(): Promise<CatalogItem[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse>({
      url: feedUrl('getScanOffers'),
      data: { pmid, arr, cv: env.emp.cv },
    });
    if (isNewerVersion(response?.version)) {
      // A version that passed the test proves there is a response, so its fields are read
      // directly. Navigating does not end the method: the offers are still stored and returned.
      navigateTo('/upgrade', {
        transitionName: 'anim-back',
        content: { msg: response.upgrademsg, link: response.upgrade },
      });
    }
    const scans = listOf<CatalogItem>(response?.items);
    user.scanLinks = scans;
    return scans;
  },

  async getScanById(cellid: Id): Promise<CatalogItem | undefined> {
    const scans = await feeds.getScans();
    return scans.find((scan) => scan?.cellid === cellid);
  },
};

/**
 * catalog.ts imports this as a type only, which keeps this module out of the first load.
 */
export type Feeds = typeof feeds;
