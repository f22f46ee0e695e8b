// Catalog rows as the feed records the app reads.

import type { StoreAddresses } from '../store/addresses.ts';
import type { ScanOfferRow, SurveyRow as SurveySeedRow } from './seed/offers.ts';
import type { StoreRow as StoreSeedRow } from './seed/stores.ts';

/**
 * Turns database rows into the plain objects that feeds send, adding picture and product page
 * addresses on the way. The column lists name what a query must select for the row types, and the
 * functions build on each other: a feed cell extends a directory cell, and a product offer extends
 * a product item. Nothing here reads the database, so callers pass in the rows and the address
 * builders.
 */
export type { ScanOfferRow };
export interface MediaPaths {
  store(cellid: number): string;
  banner(cellid: number): string;
  product(id: number): string;
  category(catid: string): string;
  offer(cellid: number): string;
}

/** Picture addresses under the site base, served by the pictures routes. */
export function mediaPaths(domain: string): MediaPaths {
  // The domain is joined as it is and must end in a slash: "/app/" and cellid 12 give
  // "/app/media/stores/12.svg". The folder names and the ".svg" ending have to match those the
  // picture routes register.
  return {
    store: (cellid) => `${domain}media/stores/${cellid}.svg`,
    banner: (cellid) => `${domain}media/banners/${cellid}.svg`,
    product: (id) => `${domain}media/products/${id}.svg`,
    category: (catid) => `${domain}media/categories/${catid}.svg`,
    offer: (cellid) => `${domain}media/offers/${cellid}.svg`,
  };
}

export type StoreRow = { id: number } & Pick<
  StoreSeedRow,
  'cellid' | 'brand' | 'domain' | 'points' | 'prev_points' | 'top_store' | 'psid' | 'twotap'
>;

/**
 * The query must call the stores table `s`. A field added to StoreRow has to be added here too,
 * since the compiler does not check the SQL against the type.
 */
export const storeColumns =
  's.id, s.cellid, s.brand, s.domain, s.points, s.prev_points, s.top_store, s.psid, s.twotap';

/** A store of the directory lists. */
export function storeCell(row: StoreRow, media: MediaPaths): Record<string, unknown> {
  // SQLite has no booleans, so top_store arrives as 0 or 1 and is compared with 1. A null psid or
  // twotap is left out instead of being sent as null, and twotap is stored as JSON text, so text
  // that does not parse throws here.
  return {
    cellid: row.cellid,
    brand: row.brand,
    points: row.points,
    prev_points: row.prev_points,
    top_store: row.top_store === 1,
    image: media.store(row.cellid),
    domain: row.domain,
    ...(row.psid === null ? {} : { psid: row.psid }),
    ...(row.twotap === null ? {} : { twotap: JSON.parse(row.twotap) }),
  };
}

/** A store cell of the home feed: "brand", "sponsoredbrand" or, with its banner, "clickthru". */
export function storeFeedCell(
  row: StoreRow,
  media: MediaPaths,
  action: 'brand' | 'sponsoredbrand' | 'clickthru',
): Record<string, unknown> {
  // Only "clickthru" shows the wide banner in `images`. The `image` field from storeCell remains
  // the logo for all three actions.
  const picture = action === 'clickthru' ? media.banner(row.cellid) : media.store(row.cellid);
  return { action, ...storeCell(row, media), images: [picture] };
}

/**
 * The last three fields belong to the store that sells the product, so a row of this type needs
 * products joined with stores.
 */
export interface ProductRow {
  id: number;
  name: string;
  description: string;
  price_min: number;
  sku: string;
  catid: string;
  brand: string;
  cellid: number;
  domain: string;
}

/**
 * Expects the aliases `p` for products and `s` for stores in the query that uses it.
 */
export const productColumns =
  'p.id, p.name, p.description, p.price_min, p.sku, p.catid, s.brand, s.cellid, s.domain';

/** A product as the feeds list it, with its page at the store that sells it. */
export function productItem(
  row: ProductRow,
  media: MediaPaths,
  store: StoreAddresses,
): Record<string, unknown> {
  // The same number is sent as both `id` and `productid`. The page address needs the store's
  // cellid as well as the product's id.
  return {
    id: row.id,
    productid: row.id,
    name: row.name,
    description: row.description,
    brand: row.brand,
    image_url_large: media.product(row.id),
    price_min: row.price_min,
    sku: row.sku,
    catid: row.catid,
    cellid: row.cellid,
    domain: row.domain,
    url: store.product(row.cellid, row.id),
  };
}

export function productOffer(
  row: ProductRow,
  media: MediaPaths,
  store: StoreAddresses,
): Record<string, unknown> {
  return { ...productItem(row, media, store), action: 'productoffer', images: [media.product(row.id)] };
}

export function scanItem(row: ScanOfferRow, media: MediaPaths): Record<string, unknown> {
  // An offer whose has_image is 0 gets no `images` key, so no picture address is sent for it.
  return {
    action: 'scan',
    cellid: row.cellid,
    sharename: row.sharename,
    name: row.name,
    description: row.description,
    points: row.points,
    ...(row.has_image ? { images: [media.offer(row.cellid)] } : {}),
  };
}

/**
 * The surveys table has no `completed` column: the query has to work it out for the member asking,
 * as 1 when done.
 */
export type SurveyRow = SurveySeedRow & { completed: number };

export function surveyItem(row: SurveyRow, media: MediaPaths): Record<string, unknown> {
  return {
    action: 'survey',
    cellid: row.cellid,
    sharename: row.sharename,
    name: row.name,
    description: row.description,
    points: row.points,
    images: [media.offer(row.cellid)],
    completed: row.completed === 1,
    provider: row.provider,
    minutes: row.minutes,
  };
}
