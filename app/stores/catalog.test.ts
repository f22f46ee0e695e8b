/*
 * Drives the catalog through a fake server, storage and device, and checks what callers receive,
 * which requests go out, what is cached under which key and where the app navigates. A test fills
 * `answers` by path or seeds storage before it calls the catalog, since answers are looked up when
 * the request arrives. The catalog's state and the member are module-level objects shared by all
 * tests, so they are set anew before each one. Counting requests is how the tests tell a cached
 * answer from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeAnswer,
  type FakeRequest,
  type FakeServer,
  installFakeFetch,
} from '../../test-support/fakeFetch.ts';
import { device } from '../platform/device/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { addNavigationListener, type NavigationProps, resetRouter } from '../router/index.ts';
import { catalog } from './catalog.ts';
import type { CatalogItem } from './catalog-types.ts';
import { env } from './env.ts';
import { CACHE_FRESH_MS, saveToStorage } from './query.ts';
import { user } from './user.ts';

/**
 * The result doubles as the key into `answers`, which is searched by pathname, so it has to be a
 * path without a host.
 */
const feed = (name: keyof typeof env.emp.feeds) => env.emp.domain + env.emp.feeds[name];

let server: FakeServer;
let answers: Map<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>;
let navigations: Array<{ href: string; props: NavigationProps | undefined }>;

/**
 * A function entry runs at request time and may return a promise, which lets a test hold an answer
 * back. A path with no entry gets a successful empty record, not an error.
 */
function answer(request: FakeRequest): FakeAnswer | Promise<FakeAnswer> {
  const found = answers.get(request.url.pathname);
  if (typeof found === 'function') return found();
  return found ?? { json: {} };
}
const paths = () => server.requests.map((request) => request.url.pathname);

beforeEach(() => {
  storage.reset();
  device.reset();
  resetRouter();
  navigations = [];
  addNavigationListener((state, props) => navigations.push({ href: `/${state.href}`, props }));
  // These flags outlive a test: a leftover `migrate` or `callingGetBrands` would make the next
  // `getBrands` return a promise that never settles.
  Object.assign(catalog.state, {
    migrate: false,
    callingGetBrands: false,
    gettingAllOnboardingCategories: false,
    surveyInMotion: false,
  });
  // The member id becomes part of cache keys such as `home_feed_p1` and `all_brands_p1`, which
  // tests below seed or read directly.
  user.member = { pmid: 'p1', arr: 'a1' };
  answers = new Map();
  server = installFakeFetch(answer);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the home feed', () => {
  // The three items without an `action` are products; where the others land among them depends on
  // `Math.random`, so tests that check the order must fix it.
  const items: CatalogItem[] = [
    { name: 'P0' },
    { name: 'P1' },
    { name: 'P2' },
    { action: 'scan', name: 'D0' },
    { action: 'brand', name: 'B0' },
    { action: 'sponsoredbrand', name: 'S0' },
  ];
  const names = (list: CatalogItem[]) => list.map((item) => item.name);

  it('requests the feed, hands its cart to the member and keeps the assembled list while fresh', async () => {
    // Only `Date` is faked, so the age of cached data can be moved by hand while promises and real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const cart = { items: [{ id: 7 }] };
    // The cart travels as JSON text inside the answer, yet the `cartupdate` listener must receive
    // it parsed.
    answers.set(feed('getHome'), { json: { items, member: { cart: JSON.stringify(cart) } } });
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const cartupdate = vi.fn();
    user.on('cartupdate', cartupdate);
    const first = await catalog.getHomeFeed();
    user.off('cartupdate', cartupdate);
    expect([...server.requests[0].params]).toEqual([
      ['pmid', 'p1'],
      ['arr', 'a1'],
      ['scc', 'true'],
    ]);
    expect(cartupdate).toHaveBeenCalledExactlyOnceWith(cart);
    expect(names(first)).toEqual(['S0', 'P0', 'P1', 'P2', 'D0', 'B0']);

    // A different random value makes a second assembly visible: the cached read must keep the 0.99
    // order, while the refresh below yields the order for 0.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // An entry aged exactly `CACHE_FRESH_MS` still counts as fresh, so the next call sends
    // nothing.
    vi.advanceTimersByTime(CACHE_FRESH_MS);
    expect(names(await catalog.getHomeFeed())).toEqual(names(first));
    expect(server.requests).toHaveLength(1);

    expect(names(await catalog.refreshHomeFeed())).toEqual(['S0', 'B0', 'D0', 'P0', 'P1', 'P2']);
    expect(server.requests).toHaveLength(2);
  });

  it('assembles an answer without items to an empty list and stores it', async () => {
    answers.set(feed('getHome'), { json: { error: true, errorCode: 307 } });
    await expect(catalog.getHomeFeed()).resolves.toEqual([]);
    await expect(catalog.getHomeFeed()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  it('leaves out whatever among the items is not a record', async () => {
    // Only the last entry is a plain record. The nested list is dropped whole, not unpacked, so
    // 'L' does not appear.
    answers.set(feed('getHome'), { json: { items: [null, 5, 'P9', [{ name: 'L' }], { name: 'P0' }] } });
    expect(names(await catalog.getHomeFeed())).toEqual(['P0']);
  });

  it.each([
    ['no record', 5],
    ['a record without the list', { timestamp: 1, value: 'P0' }],
  ])('asks again when the stored feed holds %s', async (_, stored) => {
    saveToStorage('home_feed_p1', stored);
    answers.set(feed('getHome'), { json: { items } });
    // Random placement is not fixed here, so only the length is compared.
    expect(names(await catalog.getHomeFeed())).toHaveLength(items.length);
    expect(server.requests).toHaveLength(1);
  });
});

describe('the roadblock check', () => {
  const onboarding = (migrate: unknown) =>
    answers.set(feed('getCategoriesOnBoarding'), { json: { items: [], migrate } });

  // The check compares with the text "false" alone, so even boolean false or a missing `active`
  // means on. The record is changed in place, which is why `message` survives.
  it.each([
    ['boolean false', false],
    ['boolean true', true],
    ['the text "true"', 'true'],
    ['absent', undefined],
  ])('an `active` of %s puts the roadblock up', async (_, active) => {
    onboarding({ active, message: 'Moving' });
    const response = await catalog.getAllOnboardingCategories();
    expect(response.migrate).toEqual({ active: true, message: 'Moving' });
    expect(catalog.state.migrate).toBe(true);
    expect(navigations).toEqual([{ href: '/migrate', props: { transitionName: 'anim-switch' } }]);
    expect(device.emit('backbutton').defaultPrevented).toBe(true);
  });

  it('takes it down only for the text "false", on cached answers too', async () => {
    catalog.state.migrate = true;
    // Seeding the key that the onboarding request uses makes the answer come from storage, proving
    // that the check runs on cached answers as well.
    saveToStorage('onboarding_categories', { items: [], migrate: { active: 'false' } });
    const response = await catalog.getAllOnboardingCategories();
    expect(response.migrate).toEqual({ active: false });
    expect(catalog.state.migrate).toBe(false);
    expect(navigations).toEqual([]);
    expect(device.emit('backbutton').defaultPrevented).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['true', true],
    ['the text "true"', 'true'],
    ['a number', 1],
    ['boolean false', false],
    ['a list', []],
  ])('takes %s in place of the record for an active roadblock', async (_, migrate) => {
    onboarding(migrate);
    const response = await catalog.getAllOnboardingCategories();
    // Plain values are replaced by a new `{ active: true }`, but a list is an object and gets
    // `active` set on itself, so the match has to be partial.
    expect(response.migrate).toMatchObject({ active: true });
    expect(catalog.state.migrate).toBe(true);
    expect(navigations).toEqual([{ href: '/migrate', props: { transitionName: 'anim-switch' } }]);
    expect(device.emit('backbutton').defaultPrevented).toBe(true);
  });

  it.each([
    ['null', null],
    ['the text "false"', 'false'],
  ])('takes %s in place of the record for no roadblock', async (_, migrate) => {
    catalog.state.migrate = true;
    onboarding(migrate);
    const response = await catalog.getAllOnboardingCategories();
    // Switching off leaves a value that is not a record as it came; nothing is wrapped.
    expect(response.migrate).toBe(migrate);
    expect(catalog.state.migrate).toBe(false);
    expect(navigations).toEqual([]);
    expect(device.emit('backbutton').defaultPrevented).toBe(false);
  });

  // A missing `migrate` key returns early and keeps the current state, unlike an explicit null,
  // which clears it.
  it('leaves answers without a roadblock entry alone', () => {
    catalog.state.migrate = true;
    catalog.doRoadBlockCheck({ items: [] });
    expect(catalog.state.migrate).toBe(true);
    expect(navigations).toEqual([]);
  });
});

describe('the brand list', () => {
  const cells = [
    { brand: 'beta' },
    { brand: 'Alpha' },
    { brand: '1-800 Flowers' },
    { brand: 'alpha', n: 2 },
    {},
  ];
  // The sort keys are '', '1-800 FLOWERS', 'ALPHA', 'ALPHA' and 'BETA'. The nameless cell goes
  // first, and the two equal keys keep their incoming order.
  const sorted = [
    {},
    { brand: '1-800 Flowers' },
    { brand: 'Alpha' },
    { brand: 'alpha', n: 2 },
    { brand: 'beta' },
  ];

  it('sorts the store cells by upper-cased name, stably, after the roadblock check', async () => {
    answers.set(feed('getCategories'), { json: { offers: { items: cells }, migrate: { active: 'false' } } });
    await expect(catalog.getBrands()).resolves.toEqual(sorted);
    expect([...server.requests[0].params.keys()]).toEqual(['pmid', 'arr', 'scc', 'cv']);
  });

  it('refuses a second call while the first is in flight: it never settles and sends nothing', async () => {
    let release!: (answer: FakeAnswer) => void;
    answers.set(feed('getCategories'), () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const first = catalog.getBrands();
    const second = vi.fn();
    // The same spy takes both outcomes, so a rejection would be noticed as well as a result.
    catalog.getBrands().then(second, second);
    // `release` is assigned only when the fake server is asked for the answer, so it cannot be
    // called before the request arrives.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    release({ json: { offers: { items: cells } } });
    await expect(first).resolves.toEqual(sorted);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(second).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  // The cached branch clears `callingGetBrands` before it returns. If that happened in a later
  // promise step, `second` would never settle and this test would time out.
  it('finishes at once from a fresh cache, so a call right after it proceeds', async () => {
    saveToStorage('all_brands_p1', { offers: { items: cells } });
    const first = catalog.getBrands();
    const second = catalog.getBrands();
    await expect(first).resolves.toEqual(sorted);
    await expect(second).resolves.toEqual(sorted);
    expect(server.requests).toHaveLength(0);
  });

  // The failure handler must clear the in-flight flag too, or the second call would hang instead
  // of reaching the new server.
  it('can be asked again after a failed request; an answer without offers is an empty list', async () => {
    server.goOffline();
    await expect(catalog.getBrands()).rejects.toBeInstanceOf(Error);
    server = installFakeFetch(() => ({ json: {} }));
    await expect(catalog.getBrands()).resolves.toEqual([]);
  });

  it('refuses every call once the roadblock is up', async () => {
    catalog.state.migrate = true;
    const settled = vi.fn();
    catalog.getBrands().then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('feeds and their cache keys', () => {
  // The only request carries `cv`, which the levels call sends; the categories are then read from
  // the `items` of that stored answer.
  it('answers the categories from the levels request of a moment ago (one key for both)', async () => {
    answers.set(feed('getCategoriesOnBoarding'), { json: { items: [{ catid: 1 }], member: { levels: [] } } });
    await expect(catalog.getAllLevels()).resolves.toEqual({ levels: [] });
    await expect(catalog.getAllsCategories()).resolves.toEqual([{ catid: 1 }]);
    expect(server.requests.map((request) => request.address)).toEqual([
      `${feed('getCategoriesOnBoarding')}?cv=1.0.0`,
    ]);
  });

  it('asks for all categories with a bare "?"', async () => {
    await catalog.getAllsCategories();
    expect(server.requests[0].address).toBe(`${feed('getCategoriesOnBoarding')}?`);
  });

  // Each row gives the arguments, the cache key and the `catid` and `query` sent. Zero and empty
  // text count as absent: they add nothing to the key but still go out as empty parameters.
  it.each([
    [{}, 'search-p1', '', ''],
    [{ catid: 0, query: '' }, 'search-p1', '', ''],
    [{ catid: 5, query: 'shoes' }, 'search-p1-5-shoes', '5', 'shoes'],
    [{ query: 'red hat' }, 'search-p1-red hat', '', 'red hat'],
  ])('searches %j under %s', async (args, key, catid, text) => {
    answers.set(feed('getSearch'), { json: { items: [{ id: 1 }] } });
    await expect(catalog.getSearch(args)).resolves.toEqual([{ id: 1 }]);
    expect([...server.requests[0].params]).toEqual([
      ['pmid', 'p1'],
      ['arr', 'a1'],
      ['catid', catid],
      ['query', text],
      ['cv', env.emp.cv],
    ]);
    expect(storage.getJSON(key)).toMatchObject({ data: { items: [{ id: 1 }] } });
  });

  it('never answers a product list with nothing: a missing list becomes the placeholder', async () => {
    answers.set(feed('getCategoryProducts'), { json: { total: 0 } });
    const products = await catalog.getCategoryProducts({ catid: 42 });
    expect(products).toEqual({ total: 0, items: [{ description: 0, productid: 0 }], requested_catid: 42 });
    // The key is the member id directly followed by the category id: 'p1' and 42 give 'p142'.
    expect(storage.getJSON('p142')).not.toBeNull();
    await expect(catalog.getSearch()).resolves.toEqual([{ description: 0, productid: 0 }]);
  });

  // With both ids numeric the plus adds instead of joining: 7 and 3 give the key '10'. The
  // category may also be passed bare, without a record around it.
  it('adds a numeric member id and category id for the key', async () => {
    user.member = { pmid: 7 as unknown as string, arr: 'a' };
    await catalog.getCategoryProducts(3);
    expect(storage.getJSON('10')).not.toBeNull();
  });

  // The text '5' finds the top offer with the number 5, but among surveys only an id of the same
  // type matches, so '5' finds nothing and '6' does.
  it('finds top offers loosely and surveys strictly by cell id', async () => {
    answers.set(feed('getTopOffers'), { json: { items: [{ cellid: 5, brand: 'A' }] } });
    answers.set(feed('getSurveyOffers'), { json: { items: [{ cellid: 5 }, { cellid: '6' }] } });
    await expect(catalog.getOfferById('5')).resolves.toEqual({ cellid: 5, brand: 'A' });
    await expect(catalog.getSurveyById('5')).resolves.toBeUndefined();
    await expect(catalog.getSurveyById('6')).resolves.toEqual({ cellid: '6' });
    expect(user.member.surveycount).toBe(2);
    // Each survey lookup sends its own request, even when the two follow directly.
    expect(paths().filter((path) => path === feed('getSurveyOffers'))).toHaveLength(2);
  });

  // No answer is set, so the server sends an empty record; the old count of 4 must be overwritten,
  // not kept.
  it('counts no surveys when the answer has none', async () => {
    user.member.surveycount = 4;
    await expect(catalog.getSurveys()).resolves.toEqual([]);
    expect(user.member.surveycount).toBe(0);
  });
});

describe('receipt offers', () => {
  // The version may arrive as a number or as text. The offers are returned and stored in every
  // row, so the upgrade screen comes in addition to the result.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('with the service at version %j shows the upgrade: %s', async (version, upgrade) => {
    const items = [{ cellid: 1, sharename: 'Milk' }];
    answers.set(feed('getScanOffers'), { json: { items, version, upgrademsg: 'Update', upgrade: '/get' } });
    await expect(catalog.getScans()).resolves.toEqual(items);
    expect(user.scanLinks).toEqual(items);
    expect(navigations).toEqual(
      upgrade
        ? [
            {
              href: '/upgrade',
              props: { transitionName: 'anim-back', content: { msg: 'Update', link: '/get' } },
            },
          ]
        : [],
    );
  });
});
