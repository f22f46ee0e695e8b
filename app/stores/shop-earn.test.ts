/*
 * Drives the shop's earning, saved-product and cart actions with a scripted fetch and fake
 * browser, network and storage, so each answer and window event comes from the test itself. Before
 * each test the fakes are reset, member m1 is put in place and `events` starts collecting
 * analytics labels. The fetch handler reads `loginAnswer` when a login request arrives; giving it
 * a pending promise holds an action between the tap and its window. Tests then emit window events
 * by hand and check the result, the guard, the labels and the requests. The shop, user and earning
 * modules themselves live on from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeAnswer,
  type FakeRequest,
  type FakeServer,
  installFakeFetch,
} from '../../test-support/fakeFetch.ts';
import { HttpFailure } from '../lib/http.ts';
import { browser } from '../platform/browser/testing.ts';
import { Connection, type ConnectionType, network } from '../platform/network/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { account } from './account.ts';
import { gaHelper } from './analytics.ts';
import type { CatalogItem } from './catalog-types.ts';
import { earning } from './earning.ts';
import { shop } from './shop.ts';
import { user } from './user.ts';

/**
 * Used below as the first path segment of an address on the page's own origin, not as a host.
 */
const PROVIDER = 'surveys.provider.local';
const survey: CatalogItem = { cellid: 31, sharename: 'Shopping habits', action: 'survey' };

let server: FakeServer;
let events: string[];
/**
 * Read at the moment of the request, so a test can replace it any time before its tap.
 */
let loginAnswer: FakeAnswer | Promise<FakeAnswer>;

const action = (request: FakeRequest): string | null => request.params.get('action');
const requestsFor = (path: string): FakeRequest[] => server.requests.filter((r) => r.url.pathname === path);
/**
 * Window events carry full addresses, so paths are resolved against the test page's base address.
 */
const absolute = (path: string): string => new URL(path, document.baseURI).href;
const flush = async (): Promise<void> => {
  // Ten turns of the microtask queue let chains of settled promises run on without any timer. It
  // serves checks that something has not happened, where `vi.waitFor` would have nothing to wait
  // for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Follows a pending result: `settled` says whether it has completed or failed yet. */
function watch<T>(result: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both outcomes are handled, so a rejection is recorded in `error` and does not surface as an
  // unhandled one.
  result.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

beforeEach(() => {
  storage.reset();
  browser.reset();
  network.reset();
  // Written straight into the member, without a sign-in and its requests.
  Object.assign(user.member, { pmid: 'm1', arr: 'a1', cart: { items: [] } });
  shop.state.surveyInMotion = false;
  events = [];
  vi.spyOn(gaHelper, 'gaTrackEvent').mockImplementation(({ category, label }) => {
    // Labels of the login step are left out, so the exact lists below name the earning events
    // alone.
    if (category !== 'Mobile Login') events.push(label);
  });
  loginAnswer = { json: { pmid: 'm1', arr: 'a1' } };
  server = installFakeFetch((request) => {
    if (action(request) === 'mobilelogin') return loginAnswer;
    // Any other request gets an empty list, which is enough for feeds read in the background.
    return { json: { items: [] } };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('networkStatus', () => {
  it.each<[ConnectionType, object]>([
    [Connection.WIFI, { errorCode: 0 }],
    [Connection.CELL_3G, { errorCode: 0 }],
    [Connection.CELL, { errorCode: 0 }],
    [Connection.UNKNOWN, { errorCode: 0 }],
    ['satellite' as ConnectionType, { errorCode: 0 }],
    [Connection.NONE, { errorCode: 99999, errorMessage: 'No network connection' }],
  ])('%s gives %o', async (type, status) => {
    // Only NONE counts as offline; an unknown type, even one the platform never names, is taken as
    // connected.
    network.setConnectionType(type);
    expect(await shop.networkStatus()).toEqual(status);
  });
});

describe('goToClickThru', () => {
  it('offline: fails with 99999 after its event; no login request and no window', async () => {
    network.setConnectionType(Connection.NONE);
    await expect(shop.goToClickThru(42)).rejects.toEqual({
      errorCode: 99999,
      errorMessage: 'No network connection',
    });
    // The tap is reported before the connection is checked, so the event is there although nothing
    // was requested.
    expect(events).toEqual(['Shop Store cell : 42']);
    expect(server.requests).toEqual([]);
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['answers', { json: { pmid: 'm1' } }],
    ['is refused', { status: 500 }],
  ])('completes with "ignore" before the login answer, and opens the store when it %s', async (_, answer) => {
    let answerLogin!: (answer: FakeAnswer) => void;
    // The promise runs its callback at once, so `answerLogin` is set before the tap that needs it.
    loginAnswer = new Promise((resolve) => {
      answerLogin = resolve;
    });
    // The login is still unanswered here; an action that waited for it would hang on this line.
    expect(await shop.goToClickThru(42)).toEqual({ message: 'ignore' });
    await flush();
    expect(server.requests.map(action)).toEqual(['mobilelogin']);
    expect(browser.opened).toEqual([]);

    // Both rows must end at the same store address: a login refused with status 500 does not keep
    // the store from opening.
    answerLogin(answer);
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    const store = browser.last()!;
    expect(store.url).toBe('/a.do?cell=42&src=quorviaapp');
    expect(store.options).toMatchObject({ hidden: false, location: false, closeButtonCaption: 'close' });
  });
});

describe('goToSurvey', () => {
  async function openSurvey() {
    // `watch` wraps the result in a plain object. Returning the promise itself from an async
    // function would make the caller wait for a survey that has not finished.
    const result = watch(shop.goToSurvey(survey));
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    return { result, window: browser.last()! };
  }

  it('opens the survey address after the login answer, with the "<" caption', async () => {
    const { window } = await openSurvey();
    expect(window.url).toBe('/a.do?cell=31&arg1=gf_test&src=quorviaapp');
    expect(window.options.closeButtonCaption).toBe('<');
    expect(shop.state.surveyInMotion).toBe(true);
    expect(events[0]).toBe('Survey Click : Shopping habits 31');
  });

  // The first row has two visit ids, and the first one counts: `vid=77&vid=78` makes
  // `/mobile/index.vm?vid=77` the finish address. Without an id, the finish address has no query.
  it.each([
    [
      'the visit id of the provider address',
      `/${PROVIDER}/start?lang=en&vid=77&vid=78`,
      '/mobile/index.vm?vid=77',
    ],
    ['no query without a visit id', `/${PROVIDER}/start?lang=en`, '/mobile/index.vm'],
  ])('finishes on the finish address with %s', async (_, providerPage, finishPage) => {
    // Stubbed so that the points reload can be counted without an account answer to feed it.
    const reload = vi.spyOn(account, 'reload').mockResolvedValue({} as never);
    const { result, window } = await openSurvey();

    // The start of a load at the provider clears the guard, well before the survey is finished.
    window.emit('loadstart', absolute(providerPage));
    expect(shop.state.surveyInMotion).toBe(false);
    window.emit('loadstop', absolute(providerPage));
    // The right path with the wrong visit id, 79, must not finish the survey in either row.
    window.emit('loadstop', absolute('/mobile/index.vm?vid=79'));
    await flush();
    expect(result.settled).toBe(false);

    // Counted just before the finish, because feed requests made earlier would otherwise pass for
    // the refresh.
    const surveyRequests = requestsFor('/feeds/surveys.json').length;
    window.emit('loadstop', absolute(finishPage));
    await flush();
    expect(result).toMatchObject({ settled: true, value: { state: true } });
    expect(window.closed).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
    // The surveys feed is asked for again once its on-demand code has loaded, which a busy machine delays
    // (as it may delay other reads of the feed, so only a new request is looked for).
    await vi.waitFor(() => expect(requestsFor('/feeds/surveys.json').length).toBeGreaterThan(surveyRequests));
    // The exact list also shows that a window closed by the app itself is not reported as an exit
    // by the member.
    expect(events).toEqual(['Survey Click : Shopping habits 31', 'Survey Complete : Shopping habits 31']);
  });

  it('the member closing the window first: exit event, guard cleared, never settles', async () => {
    const { result, window } = await openSurvey();
    // Stands for the member closing the window before any provider or finish page was loaded.
    window.emit('exit');
    await flush();
    expect(events.at(-1)).toBe('Survey Exit : Shopping habits 31');
    expect(shop.state.surveyInMotion).toBe(false);
    expect(result.settled).toBe(false);
  });

  it('a page that fails to load closes the window with {state: false}', async () => {
    const { result, window } = await openSurvey();
    window.emit('loaderror', absolute('/a.do'));
    await flush();
    // Unlike a window closed by the member, a failed load does settle the result, so the caller
    // can go on.
    expect(result).toMatchObject({ settled: true, value: { state: false } });
    expect(window.closed).toBe(true);
    expect(shop.state.surveyInMotion).toBe(false);
    expect(events).not.toContain('Survey Exit : Shopping habits 31');
  });

  it('a second tap while opening cancels the guard; a third opens anew', async () => {
    // The first survey's window is open but no provider page has loaded, so the guard is still up.
    await openSurvey();
    // With the guard up, the tap only takes it down and answers `false`. The third tap finds it
    // down and opens a second window.
    expect(await shop.goToSurvey(survey)).toEqual({ state: false });
    expect(browser.opened).toHaveLength(1);
    shop.goToSurvey(survey);
    await vi.waitFor(() => expect(browser.opened).toHaveLength(2));
  });

  it('a login answer without pmid opens nothing and keeps the guard', async () => {
    loginAnswer = { json: { error: true, errorCode: 307 } };
    const result = watch(shop.goToSurvey(survey));
    // The request has to be seen first; flushing before it was sent would make the checks below
    // pass too early.
    await vi.waitFor(() => expect(server.requests.map(action)).toContain('mobilelogin'));
    await flush();
    expect(browser.opened).toEqual([]);
    expect(result.settled).toBe(false);
    // The guard stays up because no window exists whose load, error or exit could clear it.
    expect(shop.state.surveyInMotion).toBe(true);
  });
});

describe('saved products', () => {
  const shoes: CatalogItem = { id: 7, name: 'shoes' };

  it('toggling twice adds then removes, mirrored under "saves_" + pmid', () => {
    const list = shop.savedProducts();
    // A copy, because `list` is the live array that the toggles change in place.
    const before = [...list];
    expect(shop.toggleSavedProduct(shoes)).toBe(true);
    expect(shop.isProductSaved({ id: 7 })).toBe(true);
    // Ids are compared strictly, so the text '7' does not match the number 7.
    expect(shop.isProductSaved({ id: '7' })).toBe(false);
    expect(storage.getJSON('saves_m1')).toEqual([...before, shoes]);
    // The id alone decides: a record without the name still removes the saved shoes.
    expect(shop.toggleSavedProduct({ id: 7 })).toBe(false);
    expect(shop.savedProducts()).toBe(list);
    expect(list).toEqual(before);
  });

  it('is reloaded for the member who signs in, in the same list object', () => {
    const list = shop.savedProducts();
    storage.setJSON('saves_m2', [shoes]);
    // The stored member is what `user.check()` signs in. Its login event makes the shop read
    // `saves_m2`, so both entries must be stored before the check.
    storage.setJSON('quorviauser', { pmid: 'm2' });
    user.check();
    // The contents are replaced inside the same array, so a screen that holds the list sees the
    // new member's products.
    expect(shop.savedProducts()).toBe(list);
    expect(list).toEqual([shoes]);
  });

  // From the mixed list, null, the number, the text and the nested array are dropped and the one
  // record stays; a stored value that is not a list gives an empty one.
  it.each([
    ['odd things among the products', [null, 5, 'shoes', [shoes], shoes], [shoes]],
    ['a record instead of a list', { items: [shoes] }, []],
  ])('reads %s as the products it holds', (_, stored, expected) => {
    storage.setJSON('saves_m3', stored);
    storage.setJSON('quorviauser', { pmid: 'm3' });
    user.check();
    expect(shop.savedProducts()).toEqual(expected);
    expect(shop.isProductSaved({ id: 7 })).toBe(expected.length > 0);
  });
});

describe('viewCart', () => {
  it.each([
    [undefined, 'NONE'],
    ['', 'NONE'],
    [88, '88'],
  ])(
    'cart id %o opens the web cart with %s and rebuilds the home feed when closed',
    async (cartid, shown) => {
      // Not awaited: the window appears later, once the on-demand code has loaded.
      shop.viewCart(cartid);
      // The earn half's code loads at its first operation.
      await vi.waitFor(() => expect(browser.last()).toBeDefined());
      const cart = browser.last()!;
      expect(cart.url).toBe(`/mobile/cart.vm?pmid=m1&arr=a1&cartid=${shown}`);
      expect(cart.options.closeButtonCaption).toBe('<');
      expect(events).toEqual([`Shopping Cart View Id : ${shown}`]);
      // No home feed is requested while the cart is open; the window's exit is what triggers the
      // single request below.
      expect(requestsFor('/feeds/home.json')).toEqual([]);

      cart.emit('exit');
      await vi.waitFor(() => expect(requestsFor('/feeds/home.json')).toHaveLength(1));
    },
  );
});

describe('addToCart', () => {
  it("hands the answer's cart to the member store and completes with the answer", async () => {
    const answer = { member: { cart: { items: [{ id: 3 }] } } };
    // Replaces the handler from `beforeEach` for this test, so every request now gets the cart
    // answer.
    server.answerWith(() => ({ json: answer }));
    expect(await shop.addToCart('/mobile/addtocart.vm?id=3')).toEqual(answer);
    expect(server.requests[0]).toMatchObject({ method: 'GET', address: '/mobile/addtocart.vm?id=3' });
    expect(user.member.cart).toEqual({ items: [{ id: 3 }] });
    expect(events).toEqual(['Shopping Cart : Add : /mobile/addtocart.vm?id=3']);
  });

  it('a failed request completes with the failure and leaves the cart alone', async () => {
    server.answerWith(() => ({ status: 404 }));
    // The failure arrives as the resolved value, not as a rejection, so callers have to look at
    // what they got.
    await expect(shop.addToCart('/mobile/addtocart.vm?id=3')).resolves.toBeInstanceOf(HttpFailure);
    expect(user.member.cart).toEqual({ items: [] });
  });
});

describe('one click-through at a time', () => {
  /** Holds the login answer back until `answerLogin` is called. */
  function holdLogin(): (answer?: FakeAnswer) => void {
    let answer!: (given: FakeAnswer) => void;
    // Must be called before the tap, since the fetch handler picks up `loginAnswer` when the login
    // request comes in.
    loginAnswer = new Promise((resolve) => {
      answer = resolve;
    });
    return (given = { json: { pmid: 'm1' } }) => answer(given);
  }
  const logins = () => server.requests.filter((request) => action(request) === 'mobilelogin');

  // Each row pairs a tap with the question whether that same item, by kind and id, is being
  // prepared.
  it.each<[string, () => Promise<unknown>, () => boolean]>([
    ['a store', () => shop.goToClickThru(42), () => earning.isPreparing('store', 42)],
    ['a survey', () => shop.goToSurvey(survey), () => earning.isPreparing('survey', 31)],
  ])(
    'while %s waits for its login, every earning tap is ignored; its window ends the wait',
    async (_, first, preparing) => {
      const answerLogin = holdLogin();
      const changes = vi.fn();
      const stop = earning.subscribe(changes);
      void first();
      // Checked without an await in between: the wait is marked during the tap itself, which
      // leaves no gap for a second one.
      expect(preparing()).toBe(true);
      expect(changes).toHaveBeenCalledOnce();

      // Taps during the wait are answered at once, a store with `ignore` and a survey with
      // `false`, whether they repeat the first item or name another.
      expect(await shop.goToClickThru(42)).toEqual({ message: 'ignore' });
      expect(await shop.goToClickThru(43)).toEqual({ message: 'ignore' });
      expect(await shop.goToSurvey(survey)).toEqual({ state: false });
      await flush();
      // Four taps, one login: the three ignored ones sent nothing.
      expect(logins()).toHaveLength(1);
      expect(earning.isPreparing('store', 43)).toBe(false);

      answerLogin();
      await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
      expect(preparing()).toBe(false);
      // One change for the start of the wait and one for its end; the ignored taps notified
      // nobody.
      expect(changes).toHaveBeenCalledTimes(2);
      stop();

      // With the window gone, a tap on another store is taken straight away and marked as
      // preparing.
      browser.last()!.close();
      void shop.goToClickThru(43);
      expect(earning.isPreparing('store', 43)).toBe(true);
      await vi.waitFor(() => expect(browser.opened).toHaveLength(2));
    },
  );

  it.each<[string, () => void, () => Promise<unknown>]>([
    ['offline, the store', () => network.setConnectionType(Connection.NONE), () => shop.goToClickThru(42)],
    [
      'a login answer without pmid, the survey',
      () => {
        loginAnswer = { json: { error: true, errorCode: 307 } };
      },
      () => shop.goToSurvey(survey),
    ],
  ])('%s ends its wait with no window, and the next tap is taken', async (_, arrange, first) => {
    arrange();
    // Offline, the store's promise rejects, and this keeps the rejection from failing the run. The
    // survey's promise stays pending, so neither row can simply be awaited.
    first().catch(() => {});
    // Both kinds are asked so that one check serves both rows; the item that was not tapped is
    // false anyway.
    await vi.waitFor(() =>
      expect(earning.isPreparing('store', 42) || earning.isPreparing('survey', 31)).toBe(false),
    );
    expect(browser.opened).toEqual([]);
    // Both causes are undone whichever row runs, so the next tap meets a connection and a valid
    // login.
    network.setConnectionType(Connection.WIFI);
    loginAnswer = { json: { pmid: 'm1' } };
    expect(await shop.goToClickThru(44)).toEqual({ message: 'ignore' });
    // Exactly one window shows that the first tap did not open one late, after its wait had ended.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
  });
});
