// The records of single products: the product search's answers, the local product cart, store clicks and
// the checkout record.
import type { Id } from '../lib/ids.ts';
import type { CatalogItem } from './catalog-types.ts';

export interface LocalCart {
  items?: CatalogItem[];
  [field: string]: unknown;
}

export interface SearchOffer {
  merchant?: Id;
  cell?: CatalogItem;
  twotap?: unknown;
  points?: number;
  [field: string]: unknown;
}

export interface SearchProduct {
  offers?: { offer?: SearchOffer[] };
  [field: string]: unknown;
}

export interface SearchProducts {
  product?: SearchProduct[];
  [field: string]: unknown;
}

export interface SearchAnswer {
  results?: { products?: SearchProducts };
}

export interface CartStatusAnswer {
  message?: string;
  cart_id?: string;
  [field: string]: unknown;
}

export interface ClickAnswer {
  vid?: Id;
  [field: string]: unknown;
}

/** The cart items of one store cell, with that cell's click answer once registered. */
export interface CellGroup {
  cellid: Id | undefined;
  productid: Array<Id | undefined>;
  url: Array<string | undefined>;
  response?: ClickAnswer;
}

export interface ClickerItem {
  cell: Id;
  src: unknown;
  url: string[];
}

/** The record the checkout form page posts: each cart item's address and the visit id of its click. */
export interface CheckoutRecord {
  items: Array<{ url: string | undefined; vid: Id }>;
}
