// The catalog half of the shop service: the programme's JSON feeds, their cache keys and the roadblock
// check. The store directory's feeds and the onboarding's are here from the start; the others
// (catalog-feeds.ts) load with the shop's screens or at their first request. The service's state is
// shared with the earn half (see shop.ts).
import { loadingFirst, onDemand } from '../lib/onDemand.ts';
import { device } from '../platform/device/index.ts';
import { navigateTo } from '../router/index.ts';
import type { Feeds } from './catalog-feeds.ts';
import type { CatalogItem, Category, FeedResponse, Migrate } from './catalog-types.ts';
import { env } from './env.ts';
import { getFromStorage, query } from './query.ts';
import { user } from './user.ts';

type FeedName = keyof typeof env.emp.feeds;

export const catalogState = {
  /** The roadblock is on: set and cleared only by `doRoadBlockCheck`. */
  migrate: false,
  /** A brand list request is in flight; further calls are refused. */
  callingGetBrands: false,
  gettingAllOnboardingCategories: false,
  /** A survey is being opened (earn half). */
  surveyInMotion: false,
};

export const feedUrl = (name: FeedName): string => env.emp.domain + env.emp.feeds[name];
export const member = () => ({ pmid: user.member.pmid, arr: user.member.arr });
/** The records of a list; a feed item or category is always a record, anything else in its place is left out. */
export const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value)
    ? (value.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) as T[])
    : [];
const never = <T>(): Promise<T> => new Promise<T>(() => {});
const suppressBack = (event: { preventDefault(): void }): void => event.preventDefault();

/** Stable sort by upper-cased `brand`, comparing character codes (digits and most punctuation first). */
export function sortByBrand(items: CatalogItem[]): CatalogItem[] {
  const keyed = items.map((item) => ({ item, key: String(item?.brand ?? '').toUpperCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ item }) => item);
}

const loadFeeds = onDemand(() => import('./catalog-feeds.ts').then((module): Feeds => module.feeds));

export const catalog = {
  state: catalogState,
  getHomeFeed: loadingFirst(loadFeeds, 'getHomeFeed'),
  /** Drops the assembled feed, so a new request and a new placement follow. */
  refreshHomeFeed: loadingFirst(loadFeeds, 'refreshHomeFeed'),
  getTopOffers: loadingFirst(loadFeeds, 'getTopOffers'),
  getOfferById: loadingFirst(loadFeeds, 'getOfferById'),
  getProductDetail: loadingFirst(loadFeeds, 'getProductDetail'),
  getCategoryById: loadingFirst(loadFeeds, 'getCategoryById'),
  getAllsCategories: loadingFirst(loadFeeds, 'getAllsCategories'),
  getAllLevels: loadingFirst(loadFeeds, 'getAllLevels'),
  getCategories: loadingFirst(loadFeeds, 'getCategories'),
  getSubcategories: loadingFirst(loadFeeds, 'getSubcategories'),
  getSingleSubCategory: loadingFirst(loadFeeds, 'getSingleSubCategory'),
  getSearch: loadingFirst(loadFeeds, 'getSearch'),
  getCategoryProducts: loadingFirst(loadFeeds, 'getCategoryProducts'),
  getBrandProducts: loadingFirst(loadFeeds, 'getBrandProducts'),
  getSurveys: loadingFirst(loadFeeds, 'getSurveys'),
  getSurveyById: loadingFirst(loadFeeds, 'getSurveyById'),
  /** Receipt offers, kept as the member store's `scanLinks`; a newer service version shows the upgrade. */
  getScans: loadingFirst(loadFeeds, 'getScans'),
  getScanById: loadingFirst(loadFeeds, 'getScanById'),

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

  /**
   * Normalises the response's `migrate.active` to a boolean: only the text "false" turns the roadblock
   * off. A value in place of the record stands for its `active`, and becomes a record; null is off. An
   * active roadblock diverts the app to the migration screen and disables the back button.
   */
  doRoadBlockCheck(response: FeedResponse | null | undefined): void {
    if (!response || typeof response !== 'object' || !Object.hasOwn(response, 'migrate')) return;
    const migrate: unknown = response.migrate;
    const record = typeof migrate === 'object' && migrate !== null ? (migrate as Migrate) : undefined;
    const active = record ? record.active : migrate;
    if (migrate == null || active === 'false') {
      if (record) record.active = false;
      catalogState.migrate = false;
      return;
    }
    if (record) record.active = true;
    else response.migrate = { active: true };
    catalogState.migrate = true;
    navigateTo('/migrate', { transitionName: 'anim-switch' });
    device.on('backbutton', suppressBack);
  },
};

export type Catalog = typeof catalog;
