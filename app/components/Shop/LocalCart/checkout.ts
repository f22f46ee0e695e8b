// Checkout from the local cart screen: the clicks of the items checked out and the checkout record the
// form page posts, then the checkout form page in the in-app browser.
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { env } from '../../../stores/env.ts';
import { type CheckoutRecord, ps } from '../../../stores/popshop.ts';
import { checkoutSettings } from '../../../stores/settings/twotap.ts';
import { user } from '../../../stores/user.ts';
import { windows } from '../../../stores/windows.ts';

export const CHECKOUT_FORM_PAGE = 'forms/cart.html';

/** The `items` list of a cart record; anything else holds none. */
export function itemsOf(cart: unknown): CatalogItem[] {
  const items = cart && typeof cart === 'object' ? (cart as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items.filter((item) => item && typeof item === 'object') : [];
}

/**
 * The member's cart decides whether there is a checkout at all; what is checked out is the local cart
 * when it holds items, else the member's cart.
 */
export function checkoutItems(): CatalogItem[] {
  const memberItems = itemsOf(user.member.cart);
  if (memberItems.length === 0) return [];
  const localItems = itemsOf(ps.getCart());
  return localItems.length > 0 ? localItems : memberItems;
}

/**
 * The form page's address, with what it posts in the fragment: the page runs apart from the app, so it
 * cannot read the checkout record from the app's storage. Every item goes as a `url` and `vid` pair.
 */
export function formPageAddress(record: CheckoutRecord): string {
  const fields = new URLSearchParams({
    checkoutPage: checkoutSettings.checkoutPage,
    publicToken: checkoutSettings.formPublicToken,
  });
  for (const item of record.items) {
    fields.append('url', item.url ?? '');
    fields.append('vid', String(item.vid ?? ''));
  }
  return `${CHECKOUT_FORM_PAGE}#${fields}`;
}

/** Settles with the value, or with undefined once `ms` have passed. */
function within<T>(pending: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export type CheckoutOutcome = 'opened' | 'empty' | 'failed';

/**
 * Registers the clicks and stores the checkout record, then opens the form page. A click that is refused
 * or never answers leaves the record unwritten: after `limitMs` the checkout counts as failed.
 */
export async function checkout(limitMs = env.requestTimeoutMs): Promise<CheckoutOutcome> {
  const items = checkoutItems();
  if (items.length === 0) return 'empty';
  const record = await within(ps.storeCheckout(items), limitMs);
  if (!record) return 'failed';
  windows.checkoutForm(formPageAddress(record));
  return 'opened';
}
