// The catalog half of the shop service: the programme's JSON feeds, their cache keys, the roadblock check
// and the home feed. The service's state is shared with the earn half (see shop.ts).
import { type Id, joinIds, sameId } from '../lib/ids.ts';
import { device } from '../platform/device/index.ts';
import { navigateTo } from '../router/index.ts';
import type { CatalogItem, Category, CategoryProductsResponse, FeedResponse } from './catalog-types.ts';
import { env } from './env.ts';
import { assembleHomeFeed } from './home-feed.ts';
import { getFromStorage, query, saveToStorage } from './query.ts';
import { type Cart, user } from './user.ts';

type FeedName = keyof typeof env.emp.feeds;

/** What the home feed stores: the assembled list, so that its random placement stays while fresh. */
interface StoredHomeFeed {
  timestamp: number;
  value: CatalogItem[];
}

export interface SearchArgs {
  catid?: Id;
  query?: string;
}

export const catalogState = {
  /** The roadblock is on: set and cleared only by `doRoadBlockCheck`. */
  migrate: false,
  /** A brand list request is in flight; further calls are refused. */
  callingGetBrands: false,
  gettingAllOnboardingCategories: false,
  /** A survey is being opened (earn half). */
  surveyInMotion: false,
};

const feedUrl = (name: FeedName): string => env.emp.domain + env.emp.feeds[name];
const member = () => ({ pmid: user.member.pmid, arr: user.member.arr });
/** The records of a list; a feed item or category is always a record, anything else in its place is left out. */
const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value)
    ? (value.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) as T[])
    : [];
const never = <T>(): Promise<T> => new Promise<T>(() => {});
const suppressBack = (event: { preventDefault(): void }): void => event.preventDefault();

/** Shown by the product cell as "No products found.". */
export function noProductsPlaceholder(): CatalogItem[] {
  return [{ description: 0, productid: 0 }];
}

function productsOrPlaceholder(items: unknown): CatalogItem[] {
  const products = listOf<CatalogItem>(items);
  return products.length > 0 ? products : noProductsPlaceholder();
}

/** Stable sort by upper-cased `brand`, comparing character codes (digits and most punctuation first). */
export function sortByBrand(items: CatalogItem[]): CatalogItem[] {
  const keyed = items.map((item) => ({ item, key: String(item?.brand ?? '').toUpperCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ item }) => item);
}

/** The search key and the parameters it stands for: "search-" + pmid, then "-" + catid, then "-" + query. */
export function searchRequest(args: SearchArgs = {}): { key: string; catid: Id; query: string } {
  const { pmid } = member();
  const hasCatid = args.catid !== undefined && args.catid !== null && args.catid !== '' && args.catid !== 0;
  const hasQuery = args.query !== undefined && args.query !== null && args.query !== '';
  let key = `search-${pmid ?? ''}`;
  if (hasCatid) key += `-${args.catid}`;
  if (hasQuery) key += `-${args.query}`;
  return { key, catid: hasCatid ? (args.catid as Id) : '', query: hasQuery ? (args.query as string) : '' };
}

function isNewerVersion(version: unknown): boolean {
  const served = Number(version);
  const ours = Number(env.emp.systemversion);
  return Number.isFinite(served) && Number.isFinite(ours) && served > ours;
}

export const catalog = {
  state: catalogState,

  async getHomeFeed(): Promise<CatalogItem[]> {
    const { pmid, arr } = member();
    const key = `home_feed_${pmid ?? ''}`;
    const stored = getFromStorage<StoredHomeFeed>(key);
    if (Array.isArray(stored?.value)) return listOf<CatalogItem>(stored.value);
    const response = await query<FeedResponse>({ url: feedUrl('getHome'), data: { pmid, arr, scc: 'true' } });
    const memberData = response?.member;
    if (memberData && typeof memberData === 'object' && Object.hasOwn(memberData, 'cart')) {
      user.updatecart(memberData.cart as Cart | string);
    }
    const feed = assembleHomeFeed(listOf<CatalogItem>(response?.items));
    saveToStorage(key, { timestamp: Date.now(), value: feed } satisfies StoredHomeFeed);
    return feed;
  },

  /** Drops the assembled feed, so a new request and a new placement follow. */
  refreshHomeFeed(): Promise<CatalogItem[]> {
    saveToStorage(`home_feed_${member().pmid ?? ''}`, null);
    return catalog.getHomeFeed();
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

  async getOfferById(cellid: Id): Promise<CatalogItem | undefined> {
    const offers = await catalog.getTopOffers();
    return offers.find((offer) => sameId(offer?.cellid, cellid));
  },

  getProductDetail(productId: Id, address: string): Promise<FeedResponse> {
    return query<FeedResponse>({ url: address, key: String(productId) });
  },

  async getCategoryById(catid: Id): Promise<Category | undefined> {
    const categories = await catalog.getCategories();
    return categories.find((category) => sameId(category?.catid, catid));
  },

  async getAllOnboardingCategories(): Promise<FeedResponse<Category>> {
    catalogState.gettingAllOnboardingCategories = true;
    try {
      const response = await query<FeedResponse<Category>>({
        url: feedUrl('getCategoriesOnBoarding'),
        data: { scc: 'true', cv: env.emp.cv },
        key: 'onboarding_categories',
      });
      catalog.doRoadBlockCheck(response);
      return response;
    } finally {
      catalogState.gettingAllOnboardingCategories = false;
    }
  },

  getSystemMessage(): Promise<FeedResponse<Category>> {
    return catalog.getAllOnboardingCategories();
  },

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

  /**
   * The store cells sorted by name. A call while another is in flight never settles; a fresh cached
   * answer is processed before the call returns, so a call right after it proceeds.
   */
  getBrands(): Promise<CatalogItem[]> {
    if (catalogState.callingGetBrands || catalogState.migrate) return never();
    catalogState.callingGetBrands = true;
    const { pmid, arr } = member();
    const key = `all_brands_${pmid ?? ''}`;
    const brandsOf = (response: FeedResponse | null | undefined): CatalogItem[] => {
      catalog.doRoadBlockCheck(response);
      catalogState.callingGetBrands = false;
      return sortByBrand(listOf<CatalogItem>(response?.offers?.items));
    };
    const cached = getFromStorage<FeedResponse>(key);
    if (cached) return Promise.resolve(brandsOf(cached));
    return query<FeedResponse>({
      url: feedUrl('getCategories'),
      data: { pmid, arr, scc: 'true', cv: env.emp.cv },
      key,
    }).then(brandsOf, (failure: unknown) => {
      catalogState.callingGetBrands = false;
      throw failure;
    });
  },

  async getPromos(): Promise<CatalogItem[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse>({
      url: feedUrl('getPromoOffers'),
      data: { pmid, arr, cv: env.emp.cv },
      key: `promo_offers_${pmid ?? ''}`,
    });
    return sortByBrand(listOf<CatalogItem>(response?.items));
  },

  async getCategories(): Promise<Category[]> {
    const { pmid, arr } = member();
    const response = await query<FeedResponse<Category>>({
      url: feedUrl('getCategories'),
      data: { pmid, arr, scc: 'true', cv: env.emp.cv },
      key: `shop_categories_${pmid ?? ''}`,
    });
    return listOf<Category>(response?.items);
  },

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
    const catid = typeof arg === 'object' && arg !== null ? arg.catid : arg;
    const response = await query<FeedResponse>({
      url: feedUrl('getCategoryProducts'),
      data: { pmid, arr, catid, cv: env.emp.cv },
      key: String(joinIds(pmid, catid)),
    });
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
    const surveys = await catalog.getSurveys();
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
    const scans = await catalog.getScans();
    return scans.find((scan) => scan?.cellid === cellid);
  },

  /**
   * Normalises the response's `migrate.active` to a boolean: only the text "false" turns the roadblock
   * off. An active roadblock diverts the app to the migration screen and disables the back button.
   */
  doRoadBlockCheck(response: FeedResponse | null | undefined): void {
    if (!response || typeof response !== 'object' || !Object.hasOwn(response, 'migrate')) return;
    const { migrate } = response;
    // Without a record there is no `active` to read.
    if (!migrate || typeof migrate !== 'object') return;
    if (migrate.active === 'false') {
      migrate.active = false;
      catalogState.migrate = false;
      return;
    }
    migrate.active = true;
    catalogState.migrate = true;
    navigateTo('/migrate', { transitionName: 'anim-switch' });
    device.on('backbutton', suppressBack);
  },
};

export type Catalog = typeof catalog;
