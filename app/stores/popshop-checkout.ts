// The tracked purchase of products: one click per store cell of the cart, the stores' product pages
// through hidden windows, and the checkout through the checkout service.
import { ignoring, isLoadFailure } from '../lib/failures.ts';
import type { Id } from '../lib/ids.ts';
import { storage } from '../platform/storage/index.ts';
import type { CatalogItem } from './catalog-types.ts';
import { env } from './env.ts';
import { getCart } from './popshop-cart.ts';
import type {
  CartStatusAnswer,
  CellGroup,
  CheckoutRecord,
  ClickAnswer,
  ClickerItem,
} from './popshop-types.ts';
import { query } from './query.ts';
import { checkoutSettings } from './settings/twotap.ts';
import { user } from './user.ts';
import { windows } from './windows.ts';

/**
 * Counted from the arrival of an answer, not from the sending of the request, so polls can't
 * overlap.
 */
const STATUS_POLL_MS = 1000;

export const cartConf = {
  method: checkoutSettings.method,
  domain: checkoutSettings.cartDomain,
  public_token: checkoutSettings.publicToken,
};

/**
 * Stands in for a rejection: a caller awaiting it neither continues nor sees an error. Code placed
 * after such an await must not be needed for cleanup.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** Groups cart items by their cell's `cellid`, groups in order of first appearance, items in cart order. */
function groupByCell(items: CatalogItem[]): CellGroup[] {
  // A Map iterates in insertion order, which gives the group order. Items 1, 2, 3 in cells 10, 20,
  // 10 become cell 10 with 1 and 3, then cell 20 with 2. Items without a cell share the
  // `undefined` group.
  const groups = new Map<unknown, CellGroup>();
  for (const item of items) {
    const cellid = item.cell?.cellid;
    let group = groups.get(cellid);
    if (!group) {
      group = { cellid, productid: [], url: [] };
      groups.set(cellid, group);
    }
    // Both lists grow together, so one index means the same item in each.
    group.productid.push(item.id);
    group.url.push(item.url);
  }
  return [...groups.values()];
}

/**
 * A numeric 0 passes as a visit id; a plain truthiness test would drop it.
 */
const hasVid = (answer: ClickAnswer | undefined): boolean =>
  answer?.vid !== undefined && answer.vid !== null && answer.vid !== '';

const withVid = (address: string | undefined, vid: Id | undefined): string => `${address}/${vid}/`;

/**
 * Creates the cart, keeps its id on the member, then resolves with the final status answer. If the
 * creation fails, the promise stays pending.
 */
export function initCart(products: unknown[]): Promise<CartStatusAnswer> {
  user.member.tt ??= {};
  const { method, domain, public_token } = cartConf;
  return query<CartStatusAnswer>({
    type: method,
    url: `${domain}?public_token=${public_token}`,
    data: { products },
  }).then(
    (answer) => {
      // `user.member` is read anew after the request, and its `tt` may be absent by then, so it is
      // ensured a second time.
      user.member.tt ??= {};
      user.member.tt.cart_id = answer?.cart_id;
      return cartStatus(answer);
    },
    () => never<CartStatusAnswer>(),
  );
}

export function cartStatus(cart: { cart_id?: unknown }): Promise<CartStatusAnswer> {
  const { domain, public_token } = cartConf;
  const url = `${domain}/status?public_token=${public_token}&cart_id=${cart.cart_id}&test_mode=fake_confirm`;
  return new Promise<CartStatusAnswer>((resolve) => {
    // Each answer other than `done` schedules the next poll. A failed request schedules none, so
    // polling ends there and the promise stays pending.
    const poll = (): void => {
      query<CartStatusAnswer>({ url, data: {} }).then((answer) => {
        if (answer?.message === 'done') resolve(answer);
        else setTimeout(poll, STATUS_POLL_MS);
      }, ignoring(isLoadFailure));
    };
    poll();
  });
}

/**
 * One click covers all addresses of the item, so they share one visit id. Without a visit id, or
 * on a failed click, the promise doesn't settle.
 */
export function clicker(item: ClickerItem): Promise<{ clicked: true; tm: string[] }> {
  return user.makeclick(item.cell, String(item.src)).then(
    (answer: ClickAnswer) =>
      hasVid(answer)
        ? { clicked: true as const, tm: item.url.map((address) => withVid(address, answer.vid)) }
        : never<{ clicked: true; tm: string[] }>(),
    () => never<{ clicked: true; tm: string[] }>(),
  );
}

/**
 * Sends the clicks of all groups at once and writes each answer into the group passed in; `res` is
 * that same array. An empty list stays pending instead of resolving with nothing.
 */
export function formatLinker(groups: CellGroup[]): Promise<{ res: CellGroup[] }> {
  if (groups.length === 0) return never();
  const clicks = groups.map((group) =>
    user
      .makeclick(group.cellid, `${env.emp.sourcetag}&src=${group.productid.join(',')}`)
      .then((answer: ClickAnswer) => {
        group.response = answer;
        // `Promise.all` waits for every group, so a single click without a visit id holds back the
        // whole result.
        return hasVid(answer) ? answer : never();
      }, never),
  );
  return Promise.all(clicks).then(() => ({ res: groups }));
}

/**
 * Resolves with the address at which the hidden window first stops loading; `idx` is handed back
 * unchanged. When no window opens, the promise stays pending.
 */
export function deepLinker(address: string, idx: number): Promise<{ url: string; idx: number }> {
  return new Promise((resolve) => {
    const win = windows.open(address, 'hidden');
    if (!win) return;
    const onStop = (event: { url: string }): void => {
      // Unsubscribing comes before closing, so the listener can't run a second time for this
      // window.
      win.off('loadstop', onStop);
      win.close();
      resolve({ url: event.url, idx });
    };
    win.on('loadstop', onStop);
  });
}

export async function handleBuy(): Promise<{ productlinks: string[] }> {
  const { res } = await formatLinker(groupByCell(getCart().items ?? []));
  const addresses = res.flatMap((group) => group.url.map((address) => withVid(address, group.response?.vid)));
  const productlinks: string[] = [];
  // Awaiting inside the loop keeps one hidden window open at a time and the links in group order,
  // which can differ from cart order.
  for (const [idx, address] of addresses.entries()) {
    productlinks.push((await deepLinker(address, idx)).url);
  }
  return { productlinks };
}

/**
 * Registers one click per store cell of the items (the local cart's unless given) and stores the
 * checkout record that the checkout form page posts; completes with that record.
 */
export async function storeCheckout(
  cartItems: CatalogItem[] = getCart().items ?? [],
): Promise<CheckoutRecord> {
  const { res } = await formatLinker(groupByCell(cartItems));
  // Here the address stays as the cart has it and the visit id travels beside it, whereas
  // `handleBuy` joins the two.
  const items = res.flatMap((group) => group.url.map((url) => ({ url, vid: group.response?.vid as Id })));
  const record: CheckoutRecord = { items };
  storage.setJSON('shopping_cart', record);
  return record;
}
