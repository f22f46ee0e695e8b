// A single product's place in the member's local cart: the store that tracks its purchase, the cart item
// it becomes, and putting it in or taking it out.
import { ignoring } from '../lib/failures.ts';
import { isRecord } from '../lib/records.ts';
import type { CatalogItem } from './catalog-types.ts';
import { ps } from './popshop.ts';
import { knownStoreCell } from './store-cells.ts';

/**
 * The store cell that tracks the product's purchase: the kept store cell when the phone has it (its rate
 * is the feed's), else the one the product carries, else a cell made of the product's own store fields.
 */
export function storeOf(product: CatalogItem): CatalogItem | undefined {
  const carried = isRecord(product.cell) ? product.cell : undefined;
  const cellid = carried?.cellid ?? product.cellid;
  if (cellid === undefined || cellid === null || cellid === '') return undefined;
  return knownStoreCell(cellid) ?? carried ?? { cellid, brand: product.brand };
}

/** A product can go in the cart when it names its page at a store that tracks the purchase. */
export function canCart(product: CatalogItem): boolean {
  return typeof product.url === 'string' && product.url !== '' && storeOf(product) !== undefined;
}

/** The product record without the mark the cart screen sets on the items it shows. */
export function plainProduct(product: CatalogItem): CatalogItem {
  const { inCart: _shownInCart, ...record } = product;
  return record;
}

/** The product as a cart item: its store cell, and the price it is sold at there. */
export function cartItemOf(product: CatalogItem): CatalogItem {
  return {
    ...plainProduct(product),
    cell: storeOf(product),
    price_merchant: product.price_merchant ?? product.price_min,
  };
}

/** Whether the local cart holds the product (by `id`, as the cart removes items). */
export function isInCart(product: CatalogItem): boolean {
  return (ps.getCart().items ?? []).some((item) => item?.id === product.id);
}

/** The local cart's refusal when the storage would not keep the changed cart. */
export const isUnkeptCart = (failure: unknown): boolean =>
  isRecord(failure) && (failure.added === false || failure.removed === false);

/**
 * Puts the product in the cart or takes it out; settles with whether the stored cart holds it afterwards,
 * which a storage that refused the write leaves as it was.
 */
export async function toggleInCart(product: CatalogItem): Promise<boolean> {
  const change = isInCart(product) ? ps.removeItem({ id: product.id }) : ps.addToCart(cartItemOf(product));
  await change.catch(ignoring(isUnkeptCart));
  return isInCart(product);
}
