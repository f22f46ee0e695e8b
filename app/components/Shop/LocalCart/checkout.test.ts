/*
 * Runs `checkout` and `checkoutItems` against a faked server, storage and in-app browser. Two
 * carts feed them: the local one in storage and the one on `user.member`, which must hold items
 * for a checkout to happen at all. Each click the server answers hands out a visit id, and the
 * tests follow that id into the stored `shopping_cart` record and then into the fragment of the
 * opened page's address. Storage, browser, member and server are set up afresh before each test,
 * so a test states only what differs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeServer, installFakeFetch } from '../../../../test-support/fakeFetch.ts';
import { browser } from '../../../platform/browser/testing.ts';
import { storage } from '../../../platform/storage/testing.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { checkoutSettings } from '../../../stores/settings/twotap.ts';
import { user } from '../../../stores/user.ts';
import { CHECKOUT_FORM_PAGE, checkout, checkoutItems } from './checkout.ts';

const item = (id: number, cellid: number): CatalogItem => ({
  id,
  url: `/store/${cellid}/products/${id}`,
  cell: { cellid, points: 3 },
  price_merchant: 10,
});
/**
 * Items 1 and 3 share store 100 with store 200 between them, so grouping by store shows: the
 * record comes out as 1, 3, 2.
 */
const local = [item(1, 100), item(2, 200), item(3, 100)];
const fromFeed = [item(9, 300)];

let server: FakeServer;
/**
 * Read anew at each request, so a test may replace it after the server is installed.
 */
let answer: () => FakeAnswer;

/**
 * The key ends in the member's `pmid`, so it must match the `m1` set in `beforeEach`.
 */
function storeLocalCart(items: CatalogItem[]): void {
  storage.setJSON('pscart_m1', { items });
}

beforeEach(() => {
  storage.reset();
  browser.reset();
  Object.assign(user.member, { pmid: 'm1', arr: 'a1', cart: { items: [] } });
  // Raised before each answer: the first click gets visit id 41, the second 42.
  let vid = 40;
  answer = () => {
    vid += 1;
    return { json: { vid: String(vid) } };
  };
  server = installFakeFetch(() => answer());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('checkoutItems', () => {
  it.each<[string, CatalogItem[], unknown, CatalogItem[]]>([
    ['the local cart when both hold items', local, { items: fromFeed }, local],
    ["the member's cart when the local cart is empty", [], { items: fromFeed }, fromFeed],
    ["nothing while the member's cart is empty", local, { items: [] }, []],
    ["nothing when the member's cart has no items list", local, {}, []],
  ])('%s', (_case, localItems, memberCart, expected) => {
    storeLocalCart(localItems);
    // The cast lets a case pass a cart without an `items` list, which the type would refuse.
    user.member.cart = memberCart as never;
    expect(checkoutItems()).toEqual(expected);
  });
});

describe('checkout', () => {
  it("registers a click per store and stores each item's address and visit id before opening the form page", async () => {
    storeLocalCart(local);
    user.member.cart = { items: local };
    expect(await checkout()).toBe('opened');

    // Three items but two requests: items of one store share a click.
    expect(server.requests.map((request) => request.params.get('cellid'))).toEqual(['100', '200']);
    expect(storage.getJSON('shopping_cart')).toEqual({
      items: [
        { url: '/store/100/products/1', vid: '41' },
        { url: '/store/100/products/3', vid: '41' },
        { url: '/store/200/products/2', vid: '42' },
      ],
    });
    const window = browser.last();
    const address = new URL(window!.url, location.href);
    expect(address.pathname).toBe(`/${CHECKOUT_FORM_PAGE}`);
    // What the page posts comes in the fragment: it cannot read the app's storage.
    const fields = new URLSearchParams(address.hash.slice(1));
    expect([fields.get('checkoutPage'), fields.get('publicToken')]).toEqual([
      checkoutSettings.checkoutPage,
      checkoutSettings.formPublicToken,
    ]);
    // Every item, paired with the visit id of its store's click.
    expect(fields.getAll('url')).toEqual([
      '/store/100/products/1',
      '/store/100/products/3',
      '/store/200/products/2',
    ]);
    expect(fields.getAll('vid')).toEqual(['41', '41', '42']);
    expect(window?.options).toMatchObject({ hidden: false, location: false, toolbarPosition: 'top' });
    expect(window?.options.closeButtonCaption).toBe('<');
  });

  it("checks out the member's cart from the home feed when the local cart is empty", async () => {
    user.member.cart = { items: fromFeed };
    expect(await checkout()).toBe('opened');
    expect(storage.getJSON('shopping_cart')).toEqual({
      items: [{ url: '/store/300/products/9', vid: '41' }],
    });
  });

  it('opens nothing and writes no record when a click is refused', async () => {
    // Set before `checkout` starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    answer = () => ({ json: { error: true, errorCode: 307, message: 'bad token' } });
    user.member.cart = { items: fromFeed };
    const outcome = checkout(5000);
    // Passes the whole limit given above, so the outcome settles even if the refused click leaves
    // its promise pending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBe('failed');
    expect(storage.getJSON('shopping_cart')).toBeNull();
    expect(browser.opened).toEqual([]);
  });

  it("does nothing while the member's cart is empty", async () => {
    // The member's cart stays empty from `beforeEach`; a filled local cart alone must not start a
    // checkout.
    storeLocalCart(local);
    expect(await checkout()).toBe('empty');
    expect(server.requests).toEqual([]);
    expect(browser.opened).toEqual([]);
  });
});
