// The records the programme's feeds deliver, read by the catalog service and by every shop screen.
import type { Id } from '../lib/ids.ts';

/** Kinds of home feed items; a product has no `action` (or an empty one). */
export type FeedAction = 'clickthru' | 'sponsoredbrand' | 'brand' | 'productoffer' | 'scan' | 'survey';

/** One record shape for every feed item: store cell, product, product offer, receipt offer, survey. */
export interface CatalogItem {
  action?: FeedAction | string;
  cellid?: Id;
  brand?: string;
  points?: number;
  prev_points?: number;
  top_store?: boolean;
  image?: string;
  images?: string[] | string;
  domain?: string;
  psid?: Id;
  twotap?: unknown;
  sharename?: string;
  /** The number 0 in the no-results placeholder. */
  description?: string | number;
  name?: string;
  completed?: boolean;
  productid?: Id;
  grouponid?: Id;
  offerid?: Id;
  id?: Id;
  image_url_large?: string;
  price_min?: number | string;
  price_merchant?: number | string;
  url?: string;
  sku?: string;
  cell?: CatalogItem;
  inCart?: boolean;
  [field: string]: unknown;
}

export interface Category {
  catid?: Id;
  id?: Id;
  name?: string;
  displayName?: string;
  image?: string;
  imagefit?: string;
  vertical?: string;
  count?: number;
  sub_categories?: Category[];
  subcategories?: Category[];
  [field: string]: unknown;
}

/** Roadblock record; after the roadblock check `active` is a boolean. */
export interface Migrate {
  active?: unknown;
  [field: string]: unknown;
}

/** Fields of a feed answer that the catalog service reads; the rest passes through untouched. */
export interface FeedResponse<Item = CatalogItem> {
  items?: Item[];
  offers?: { items?: CatalogItem[]; [field: string]: unknown };
  member?: { cart?: unknown; [field: string]: unknown };
  migrate?: Migrate;
  version?: number | string;
  upgrademsg?: string;
  upgrade?: string;
  error?: unknown;
  [field: string]: unknown;
}

/** Answer of the product-list feeds, with the catid that was asked for. */
export interface CategoryProductsResponse extends FeedResponse {
  items: CatalogItem[];
  requested_catid: Id | undefined;
}
