// The member's local product cart, kept in the plain storage under the member's id.
import type { Id } from '../lib/ids.ts';
import { storage } from '../platform/storage/index.ts';
import type { CatalogItem } from './catalog-types.ts';
import type { LocalCart } from './popshop-types.ts';
import { user } from './user.ts';

/**
 * The key falls back to the bare `pscart_` while the member has no `pmid`; for member `m1` it is
 * `pscart_m1`.
 */
function cartKey(): string {
  return `pscart_${user.member.pmid ?? ''}`;
}

/**
 * Null, arrays and primitives count as no cart. The fields of an accepted object go unchecked, so
 * callers test `items` themselves before using it as a list.
 */
function storedCart(): LocalCart | null {
  const cart = storage.getJSON<unknown>(cartKey());
  return cart && typeof cart === 'object' && !Array.isArray(cart) ? (cart as LocalCart) : null;
}

/** Writes the cart and hands it to the member store; whether the plain storage kept it. */
function keepCart(cart: LocalCart): boolean {
  const text = JSON.stringify(cart);
  const written = storage.set(cartKey(), text);
  // Runs whatever the write gave, so after a refused write the member store holds the new cart
  // while the storage does not.
  user.updatecart(text);
  return written.ok;
}

export function getCart(): LocalCart {
  return storedCart() ?? {};
}

export function addToCart(item: CatalogItem): Promise<{ added: boolean }> {
  const cart = getCart();
  if (!Array.isArray(cart.items) || cart.items.length === 0) cart.items = [];
  cart.items.push(item);
  return keepCart(cart) ? Promise.resolve({ added: true }) : Promise.reject({ added: false });
}

export function removeItem(record: { id?: Id }): Promise<{ removed: boolean }> {
  const cart = storedCart();
  if (!cart) return Promise.resolve({ removed: true });
  if (Array.isArray(cart.items)) {
    // The comparison is strict and stops at the first match, so duplicates go one per call. An id
    // that is not found still resolves as removed.
    const index = cart.items.findIndex((item) => item?.id === record.id);
    if (index !== -1) cart.items.splice(index, 1);
  }
  return keepCart(cart) ? Promise.resolve({ removed: true }) : Promise.reject({ removed: false });
}
