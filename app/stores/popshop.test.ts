/*
 * Exercises the product service with a replaced fetch and the test versions of storage, browser
 * and attribution. Each test sets `handle` to decide what the network answers, then checks the
 * requests sent, the windows opened and what storage and the member hold. The member object is
 * shared by all tests, so the fields they depend on are put back before each one. Flows that wait
 * for a window or a timer are started without awaiting them and are moved on by emitted events or
 * a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeAnswer,
  type FakeRequest,
  type FakeServer,
  installFakeFetch,
} from '../../test-support/fakeFetch.ts';
import { attribution } from '../platform/attribution/testing.ts';
import { browser } from '../platform/browser/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import type { CatalogItem } from './catalog-types.ts';
import { ps } from './popshop.ts';
import { user } from './user.ts';

let server: FakeServer;
/**
 * The fake fetch looks this variable up on each request, so a test can swap the answers halfway
 * through.
 */
let handle: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Lets chains of already settled promises run on, without timers; used before checking that
 * something has not happened.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const cell = (cellid: number, points = 4): CatalogItem => ({ cellid, points, brand: `Store ${cellid}` });
const item = (id: number, store: CatalogItem): CatalogItem => ({
  id,
  url: `https://store.example/p/${id}`,
  cell: store,
  price_merchant: 19.5,
  sku: `SKU${id}`,
});

beforeEach(() => {
  storage.reset();
  browser.reset();
  attribution.reset();
  // Changes the existing member object in place. The id `m1` leads to the storage keys `pscart_m1`
  // and `all_brands_m1` used below.
  Object.assign(user.member, { pmid: 'm1', arr: 'a1', cart: { items: [] } });
  // `initCart` leaves its cart id here, which would otherwise carry over into the next test.
  delete user.member.tt;
  handle = () => ({ json: {} });
  server = installFakeFetch((request) => handle(request));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('set', () => {
  it('joins the base, the resource, the account and catalog keys and the parameters in order', () => {
    // An undefined parameter is kept as an empty value, `keyword=`, rather than left out. Without
    // parameters, as in the next check, no closing `&` is added.
    expect(ps.set('products.json', { category: 12, keyword: undefined })).toBe(
      '/popshops/v3/products.json?account=localpopshopsaccount00001&catalog=localpopshopscatalog00001' +
        '&category=12&keyword=',
    );
    expect(ps.set('deals.json')).toBe(
      '/popshops/v3/deals.json?account=localpopshopsaccount00001&catalog=localpopshopscatalog00001',
    );
  });
});

describe('findProducts', () => {
  // Builds a new object per call because `findProducts` writes cells into the products it is
  // given.
  const answer = () => ({
    results: {
      products: {
        product: [
          { offers: { offer: [{ merchant: 5 }, { merchant: 6 }, { merchant: '5' }] } },
          { offers: { offer: [{ merchant: 5 }] } },
        ],
      },
    },
  });

  beforeEach(() => {
    // Both stores have `psid` 5, so the tests also show that the first match in the list wins:
    // cell 50 with 3 points, not cell 51 with 9.
    const stores = [
      { cellid: 50, psid: 5, twotap: { site: 'a' }, points: 3 },
      { cellid: 51, psid: 5, points: 9 },
    ];
    storage.setJSON('onboarding_categories', { timestamp: 0, data: { offers: { items: stores } } });
    handle = () => ({ json: answer() });
  });

  it("annotates only the first product's offers whose merchant matches a store's psid", async () => {
    const products = (await ps.findProducts({ product: 'shoes' })) as ReturnType<
      typeof answer
    >['results']['products'];
    const [first, second] = products.product;
    // Merchant 6 has no store, and the text `'5'` is not strictly equal to the number 5, so both
    // offers stay as they came.
    expect(first.offers.offer).toEqual([
      { merchant: 5, cell: expect.objectContaining({ cellid: 50 }), twotap: { site: 'a' }, points: 3 },
      { merchant: 6 },
      { merchant: '5' },
    ]);
    // Merchant 5 would match here too, but only the first product is annotated.
    expect(second.offers.offer).toEqual([{ merchant: 5 }]);
    expect(server.requests[0].address).toBe(ps.set('products.json', { product: 'shoes' }));
  });

  it("matches the cells of the member's categories feed where no onboarding answer is stored", async () => {
    // Read before the removal so that the same stores can be put back under the key of the
    // member's feed.
    const stores = storage.getJSON<{ data: unknown }>('onboarding_categories');
    storage.remove('onboarding_categories');
    const first = async () =>
      ((await ps.findProducts({ product: 'shoes' })) as ReturnType<typeof answer>['results']['products'])
        .product[0].offers.offer[0];
    // With neither source stored the offer comes back bare, so the later match can come only from
    // the feed.
    expect(await first()).toEqual({ merchant: 5 });
    storage.setJSON('all_brands_m1', stores);
    expect(await first()).toMatchObject({ merchant: 5, cell: { cellid: 50 }, points: 3 });
  });

  it('leaves offers alone without a product parameter, and gives a list without results', async () => {
    const products = (await ps.findProducts({ keyword: 'shoes' })) as ReturnType<
      typeof answer
    >['results']['products'];
    expect(products.product[0].offers.offer[0]).toEqual({ merchant: 5 });
    // An answer without `products` gives an empty array even though a `product` parameter was
    // passed.
    handle = () => ({ json: { results: {} } });
    expect(await ps.findProducts({ product: 'shoes' })).toEqual([]);
  });
});

describe('initCart and cartStatus', () => {
  it('polls the status a second after each answer until "done", keeping the cart id', async () => {
    // Must precede `initCart`, so that the delay between polls is set on the fake clock.
    vi.useFakeTimers();
    const statuses = ['still_processing', 'still_processing', 'done'];
    const polls: number[] = [];
    // The POST is the creation of the cart; any other request counts as a poll. The time is pushed
    // first, so poll 1 reads `statuses[0]`.
    handle = (request) => {
      if (request.method === 'POST') return { json: { cart_id: 'c9' } };
      polls.push(Date.now());
      return { json: { message: statuses[polls.length - 1], n: polls.length } };
    };
    let result: unknown;
    ps.initCart([{ url: 'https://store.example/p/1' }]).then((answer) => {
      result = answer;
    });
    // The polls fall at 0, 1000 and 2000 ms. The remaining three seconds would reveal a poll sent
    // after `done`.
    await vi.advanceTimersByTimeAsync(5000);

    const [create, ...status] = server.requests;
    expect(create.address).toBe('/twotap/v1.0/cart?public_token=0123456789abcdef0123456789abcd');
    expect(create.body).toBe('products%5B0%5D%5Burl%5D=https%3A%2F%2Fstore.example%2Fp%2F1');
    // The closing `?` is not part of the address `cartStatus` builds; it appears when the request
    // is sent with empty data.
    expect(status.map((r) => r.address)).toEqual(
      Array(3).fill(
        '/twotap/v1.0/cart/status?public_token=0123456789abcdef0123456789abcd&cart_id=c9&test_mode=fake_confirm?',
      ),
    );
    expect(polls[1] - polls[0]).toBe(1000);
    expect(polls[2] - polls[1]).toBe(1000);
    // The result is the last status answer, which has no cart id of its own; the id from the
    // creation is found on the member.
    expect(result).toEqual({ message: 'done', n: 3 });
    expect(user.member.tt).toEqual({ cart_id: 'c9' });
  });
});

describe('local cart', () => {
  it('is an object without items when nothing is stored; adding creates it with the item', async () => {
    expect(ps.getCart()).toEqual({});
    const shoes = item(1, cell(10));
    expect(await ps.addToCart(shoes)).toEqual({ added: true });
    // The storage and the member store are checked separately because `keepCart` writes to each on
    // its own.
    expect(storage.getJSON('pscart_m1')).toEqual({ items: [shoes] });
    expect(user.member.cart).toEqual({ items: [shoes] });
  });

  it('adding then removing the same id leaves an empty items list', async () => {
    await ps.addToCart(item(1, cell(10)));
    expect(await ps.removeItem({ id: 1 })).toEqual({ removed: true });
    // The cart stays stored with an empty list; removing its last item doesn't delete the entry.
    expect(storage.getJSON('pscart_m1')).toEqual({ items: [] });
    expect(user.member.cart).toEqual({ items: [] });
  });

  it('removes only the first item of that id, compared strictly', async () => {
    for (const id of [1, 2, 1]) await ps.addToCart(item(id, cell(10)));
    // The text `'1'` matches no numeric id. The call still succeeds, and the list is unchanged.
    await ps.removeItem({ id: '1' } as never);
    expect(ps.getCart().items?.map((i) => i.id)).toEqual([1, 2, 1]);
    // From 1, 2, 1 the first 1 goes, leaving 2, 1.
    await ps.removeItem({ id: 1 });
    expect(ps.getCart().items?.map((i) => i.id)).toEqual([2, 1]);
  });

  it('a full storage fails the change, and the member store still gets the cart', async () => {
    storage.setFull(true);
    await expect(ps.addToCart(item(1, cell(10)))).rejects.toEqual({ added: false });
    // The refused write rejects the promise, yet the member store has the item, while `getCart`
    // reads the storage and finds nothing.
    expect(user.member.cart?.items).toHaveLength(1);
    expect(ps.getCart()).toEqual({});
  });
});

describe('buying the local cart', () => {
  beforeEach(async () => {
    const [a, b] = [cell(10), cell(20)];
    // Items 1 and 3 share cell 10 and item 2 sits between them, so cart order and group order
    // differ.
    for (const product of [item(1, a), item(2, b), item(3, a)]) await ps.addToCart(product);
    let vid = 100;
    // Visit ids are handed out in order of the click requests: 100 for cell 10, then 101 for cell
    // 20.
    handle = (request) =>
      request.params.get('action') === 'makeclick' ? { json: { vid: vid++ } } : { json: {} };
  });

  it('registers one click per cell and resolves the addresses one at a time, in cart order within each cell', async () => {
    let result: { productlinks: string[] } | undefined;
    ps.handleBuy().then((value) => {
      result = value;
    });
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));

    const clicks = server.requests.map((r) => [r.params.get('cellid'), r.params.get('src')]);
    // The source tag and the joined product ids travel together as the value of one `src`
    // parameter, which is why the value itself contains `&src=`.
    expect(clicks).toEqual([
      ['10', '&src=quorviaapp&src=1,3'],
      ['20', '&src=quorviaapp&src=2'],
    ]);
    const resolved: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Exactly `i + 1` windows at this point shows that the next address waits for the previous
      // `loadstop`.
      await vi.waitFor(() => expect(browser.opened).toHaveLength(i + 1));
      const hidden = browser.opened[i];
      expect(hidden.options.hidden).toBe(true);
      resolved.push(hidden.url);
      hidden.emit('loadstop', `https://store.example/landed/${i}`);
      expect(hidden.closed).toBe(true);
    }
    // Items 1 and 3 come first with the visit id of their shared cell, then item 2 with its own.
    expect(resolved).toEqual([
      'https://store.example/p/1/100/',
      'https://store.example/p/3/100/',
      'https://store.example/p/2/101/',
    ]);
    await vi.waitFor(() => expect(result).toBeDefined());
    // The links are the addresses reported by `loadstop`, not the ones the windows were opened
    // with.
    expect(result).toEqual({ productlinks: [0, 1, 2].map((i) => `https://store.example/landed/${i}`) });
  });

  it('stores the checkout record: each item with the visit id of its cell', async () => {
    const record = await ps.storeCheckout();
    // Same grouping as in the purchase, but the visit id stays a separate number and the address
    // is left as it was.
    expect(record).toEqual({
      items: [
        { url: 'https://store.example/p/1', vid: 100 },
        { url: 'https://store.example/p/3', vid: 100 },
        { url: 'https://store.example/p/2', vid: 101 },
      ],
    });
    expect(storage.getJSON('shopping_cart')).toEqual(record);
  });

  it('a click answer without vid leaves the purchase unsettled', async () => {
    handle = () => ({ json: { error: true, errorCode: 307 } });
    let settled = false;
    ps.handleBuy().finally(() => {
      settled = true;
    });
    // Waiting for both clicks first makes the next check meaningful: the purchase is unsettled
    // although every request has gone out.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    await flush();
    expect(settled).toBe(false);
    expect(browser.opened).toEqual([]);
  });
});

describe('clicker', () => {
  it('adds the visit id to every address', async () => {
    handle = () => ({ json: { vid: 'v7' } });
    expect(
      await ps.clicker({ cell: 10, src: 3, url: ['https://a.example/x', 'https://b.example/y'] }),
    ).toEqual({
      clicked: true,
      tm: ['https://a.example/x/v7/', 'https://b.example/y/v7/'],
    });
    // The numeric source 3 is sent as text.
    expect(server.requests[0].params.get('src')).toBe('3');
  });
});

describe('goToClickThru', () => {
  it('reports the attribution event, then opens the tracked address after the login answer', async () => {
    // The login answer is an error on purpose: the page opens after a failed login just as after a
    // successful one.
    handle = () => ({ status: 500 });
    ps.goToClickThru(item(4, cell(10, 6)));
    // Checked without any await after the call, so the event is reported before the login has been
    // answered.
    expect(attribution.calls).toHaveLength(1);
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    // Numbers are turned into text for the event, so 19.5 becomes `'19.5'`.
    expect(attribution.events).toEqual([
      { token: 'pcl0k1', params: { ocid: '10', sku: 'SKU4', price: '19.5', points: '6' } },
    ]);
    expect(browser.last()!.url).toBe(
      '/a.do?cell=10&cturi=https%3A%2F%2Fstore.example%2Fp%2F4%2F%24%28vid%29%2F&src=quorviaapp',
    );
    expect(browser.last()!.options).toMatchObject({
      hidden: false,
      location: false,
      closeButtonCaption: '<',
    });
  });
  it('ignores a second call while the first waits for its login answer', async () => {
    // Holding the resolver keeps the login open, and with it the first click-through in
    // preparation.
    let answerLogin!: (answer: FakeAnswer) => void;
    handle = () =>
      new Promise((resolve) => {
        answerLogin = resolve;
      });
    ps.goToClickThru(item(4, cell(10, 6)));
    ps.goToClickThru(item(5, cell(11, 6)));
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    answerLogin({ json: {} });
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    // Still one event after the first window has opened: the second call was dropped, not queued.
    expect(attribution.calls).toHaveLength(1);
    handle = () => ({ json: {} });
    // Opening the window ended the first preparation, so the same item that was ignored before is
    // now accepted.
    ps.goToClickThru(item(5, cell(11, 6)));
    await vi.waitFor(() => expect(browser.opened).toHaveLength(2));
  });
});
