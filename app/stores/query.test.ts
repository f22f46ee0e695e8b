/*
 * Checks `query`, its cache helpers and the roadblock, sign-in and offline reactions against a
 * fake server and a test storage. A test sets the server's answer, makes calls and then looks at
 * the recorded requests, the stored text and the navigations. Suites that compare ages fake the
 * clock, since an entry's freshness is worked out from `Date.now()`. The record of pending
 * requests lives in the module and is not reset between tests, so a held answer has to be released
 * and awaited before its test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeServer, installFakeFetch } from '../../test-support/fakeFetch.ts';
import { HttpFailure } from '../lib/http.ts';
import { Connection, network } from '../platform/network/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { addNavigationListener, type NavigationProps, resetRouter } from '../router/index.ts';
import { env } from './env.ts';
import { offline } from './offline.ts';
import { CACHE_FRESH_MS, getFromStorage, lastStored, query, saveToStorage } from './query.ts';
import { user } from './user.ts';

let server: FakeServer;
let navigations: Array<{ href: string; props: NavigationProps | undefined }>;

// Unless a test calls `answerWith`, each request gets `{ items: [1] }`, which is why so many
// expectations name that reply without setting it up.
beforeEach(() => {
  storage.reset();
  resetRouter();
  navigations = [];
  addNavigationListener((state, props) => navigations.push({ href: `/${state.href}`, props }));
  server = installFakeFetch(() => ({ json: { items: [1] } }));
});

// Some suites fake the clock in their own `beforeEach`; restoring it here covers them all, even
// when a test fails halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('query: the request', () => {
  // A GET address is the url, a "?" and the encoded parameters, with no look at what the url
  // already holds. Hence the second "?" in row two, and the lone "?" in row three, where `data` is
  // `{}` rather than undefined. A null parameter keeps its name with an empty value.
  it.each([
    [
      'parameters after the address',
      { url: '/feeds/home.json', data: { pmid: 'p 1', arr: null } },
      '/feeds/home.json?pmid=p+1&arr=',
    ],
    [
      'a second "?" after a query of its own',
      { url: '/v3/products.json?account=a', data: { q: 'x' } },
      '/v3/products.json?account=a?q=x',
    ],
    ['a lone "?" for empty parameters', { url: '/status', data: {} }, '/status?'],
    ['the address unchanged without parameters', { url: '/feeds/top.json' }, '/feeds/top.json'],
  ])('GET sends %s', async (_, options, address) => {
    await query(options);
    // The body is empty because a GET's parameters have moved into the address and `data` is
    // passed on as undefined.
    expect(server.requests.map((r) => [r.method, r.address, r.body])).toEqual([['GET', address, '']]);
  });

  // Only the type "get" moves parameters into the address. Here the url keeps its own query, and
  // the nested list is flattened: decoded, the body reads `products[0][id]=1`.
  it('sends the parameters of other methods as a form body', async () => {
    await query({ type: 'post', url: '/cart?public_token=t', data: { products: [{ id: 1 }] } });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      address: '/cart?public_token=t',
      body: 'products%5B0%5D%5Bid%5D=1',
    });
  });

  it('fails with the HTTP client failure unchanged: no JSON, no network', async () => {
    // A 200 whose body cannot be parsed is still a failure, but its status stays 200, so it does
    // not put up the roadblock.
    server.answerWith(() => ({ text: 'not json' }));
    const notJson = await query({ url: '/feed', key: 'k' }).catch((e: unknown) => e);
    expect(notJson).toBeInstanceOf(HttpFailure);
    expect(notJson).toMatchObject({ statusText: 'parsererror', status: 200 });
    server.goOffline();
    // Without a key there is no kept reply to fall back on, so the network failure reaches the
    // caller.
    expect(await query({ url: '/feed' }).catch((e: unknown) => e)).toMatchObject({
      status: 0,
      statusText: 'error',
    });
    // A failure is thrown before the step that saves the reply, so the key stays unwritten.
    expect(storage.getText('k')).toBeNull();
    expect(navigations).toEqual([]);
  });
});

describe('query: the cache', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers and promises run for real, so awaited requests settle without
    // advancing anything.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
  });

  it('serves an entry up to 36,000 ms old without a request, and requests again at 36,001 ms', async () => {
    expect(await query({ url: '/feed', data: {}, key: 'top_offers_7' })).toEqual({ items: [1] });
    // The reply had no tag, and an undefined `etag` does not survive JSON, so the stored entry
    // holds just these two properties.
    expect(JSON.parse(storage.getText('top_offers_7')!)).toEqual({
      timestamp: 1_000_000,
      data: { items: [1] },
    });

    server.answerWith(() => ({ json: { items: [2] } }));
    // The limit itself still counts as fresh: at 1,036,000 the age is exactly 36,000 ms, and the
    // check is `<=`. One millisecond more makes the entry stale.
    vi.setSystemTime(1_000_000 + CACHE_FRESH_MS);
    expect(await query({ url: '/feed', data: {}, key: 'top_offers_7' })).toEqual({ items: [1] });
    expect(server.requests).toHaveLength(1);

    vi.setSystemTime(1_000_000 + CACHE_FRESH_MS + 1);
    expect(getFromStorage('top_offers_7')).toBeUndefined();
    // Reading a stale entry must not remove it: its tag is needed to ask again, and its data
    // answers when there is no network.
    expect(storage.getText('top_offers_7')).not.toBeNull();
    expect(await query({ url: '/feed', data: {}, key: 'top_offers_7' })).toEqual({ items: [2] });
    expect(server.requests).toHaveLength(2);
    expect(getFromStorage('top_offers_7')).toEqual({ items: [2] });
  });

  it('asks afresh past a fresh entry when told to, and keeps the stale entry readable until then', async () => {
    const options = { url: '/feed', data: {}, key: 'top_offers_7' };
    await query(options);
    vi.setSystemTime(1_000_000 + CACHE_FRESH_MS + 1);
    expect(lastStored('top_offers_7')).toEqual({ items: [1] });

    server.answerWith(() => ({ json: { items: [2] } }));
    // Back at the time of writing the entry has age 0 and would be served, so the second request
    // can only come from `fresh: true`.
    vi.setSystemTime(1_000_000);
    expect(await query({ ...options, fresh: true })).toEqual({ items: [2] });
    expect(server.requests).toHaveLength(2);
    expect(getFromStorage('top_offers_7')).toEqual({ items: [2] });
    expect(lastStored('no_such_key')).toBeUndefined();
  });

  it('asks for a stale entry by its tag: a 304 serves and renews the entry, a changed reply replaces both', async () => {
    const options = { url: '/feed', data: {}, key: 'top_offers_7' };
    server.answerWith(() => ({ json: { items: [1] }, headers: { etag: '"one"' } }));
    await query(options);
    expect(server.requests[0].headers.get('if-none-match')).toBeNull();

    // Answers 304 only to a request that names the tag "one"; any other gets `answer`. If the tag
    // were not sent, `{ items: [9] }` would come back and fail the test.
    const revalidate = (answer: FakeAnswer) => {
      server.answerWith((request) =>
        request.headers.get('if-none-match') === '"one"' ? { status: 304 } : answer,
      );
    };
    revalidate({ json: { items: [9] } });
    vi.setSystemTime(1_000_000 + CACHE_FRESH_MS + 1);
    // A 304 brings no data of its own, so the reply comes from the kept entry, which is then saved
    // again with its old tag and a new timestamp.
    expect(await query(options)).toEqual({ items: [1] });
    expect(server.requests.at(-1)?.headers.get('if-none-match')).toBe('"one"');
    // Renewed: fresh again for its whole time.
    vi.setSystemTime(1_000_000 + 2 * CACHE_FRESH_MS);
    // The renewal stamped the entry at 1,036,001, so at 1,072,000 its age is 35,999 ms. Counted
    // from the first write it would be 72,000 ms and stale.
    expect(await query(options)).toEqual({ items: [1] });
    expect(server.requests).toHaveLength(2);

    server.answerWith(() => ({ json: { items: [2] }, headers: { etag: '"two"' } }));
    // `fresh` skips the cached answer but not the tag: the kept entry is still read for its
    // validator, so an unchanged reply could come back as a 304 here too.
    expect(await query({ ...options, fresh: true })).toEqual({ items: [2] });
    expect(server.requests.at(-1)?.headers.get('if-none-match')).toBe('"one"');
    expect(JSON.parse(storage.getText('top_offers_7')!)).toMatchObject({
      data: { items: [2] },
      etag: '"two"',
    });
  });

  // An error reply with status 200 is returned like any other, but `hasError` keeps it from being
  // saved. The second call therefore finds nothing and makes its own request.
  it('returns a reply with an error field but never caches it', async () => {
    server.answerWith(() => ({ json: { error: true, errorCode: 307 } }));
    const options = { url: '/api/member', data: { action: 'account' }, key: 'accountstatement7' };
    expect(await query(options)).toEqual({ error: true, errorCode: 307 });
    expect(await query(options)).toEqual({ error: true, errorCode: 307 });
    expect(server.requests).toHaveLength(2);
    expect(storage.getText('accountstatement7')).toBeNull();
  });

  // The first two rows are not entries at all and get dropped on reading. The last two are well
  // formed, but their data is falsy, which `getFromStorage` treats as nothing cached.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON that is no entry', '[1,2]'],
    ['an entry without data', JSON.stringify({ timestamp: 1_000_000, data: null })],
    ['an entry with false data', JSON.stringify({ timestamp: 1_000_000, data: 0 })],
  ])('reads %s as absent, and a query then requests', async (_, text) => {
    storage.set('categories', text);
    expect(getFromStorage('categories')).toBeUndefined();
    // A plain key only reads the cache and never asks the server, so the single request counted
    // below belongs to the call with options.
    expect(await query('categories')).toBeUndefined();
    expect(await query({ url: '/feed', key: 'categories' })).toEqual({ items: [1] });
    expect(server.requests).toHaveLength(1);
  });

  it('query with a key: the fresh data, or nothing for a key never written or empty', async () => {
    saveToStorage('categories', { items: ['c'] });
    expect(await query('categories')).toEqual({ items: ['c'] });
    expect(await query('never_written')).toBeUndefined();
    // An empty key is turned away before the storage is read.
    expect(getFromStorage('')).toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  // To count as an entry, a value must be an object with a numeric `timestamp` and its own `data`.
  // Each row breaks one of these conditions, and merely reading the key removes it.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['a list', '[1,2]'],
    ['text', '"feed"'],
    ['a record without a timestamp', '{"data":{"items":[1]}}'],
    ['a timestamp that is text', '{"timestamp":"1000000","data":{"items":[1]}}'],
  ])('drops a broken entry: %s', (_, text) => {
    storage.set('home_feed_7', text);
    expect(getFromStorage('home_feed_7')).toBeUndefined();
    expect(storage.getText('home_feed_7')).toBeNull();
  });

  // Null data still makes a valid entry, so it is not dropped. The other one has an age of -1 ms,
  // which fails the `>= 0` half of the freshness check; that makes it stale, not broken.
  it('keeps an emptied entry and one written in the future, and serves neither', () => {
    saveToStorage('home_feed_7', null);
    storage.setJSON('top_offers_7', { timestamp: 1_000_000 + 1, data: { items: [1] } });
    expect(getFromStorage('home_feed_7')).toBeUndefined();
    expect(getFromStorage('top_offers_7')).toBeUndefined();
    expect(storage.keys().sort()).toEqual(['home_feed_7', 'top_offers_7']);
  });

  // These keys hold the member's own records. Their content is not a cache entry, so without the
  // `isKeptRecord` guard a read would drop it as broken and a reply would overwrite it.
  it.each([
    'quorviauser',
    'installDate',
    'shopping_cart',
    'saves_7',
    'pscart_7',
    'quorvia_level_7',
    'redeeming_7',
  ])('never writes, reads or drops the kept record %s, whatever key a reply names', async (key) => {
    storage.set(key, '{"kept":true}');
    // The request still goes out and its reply is returned; a kept key only switches the caching
    // off.
    expect(await query({ url: '/feeds/brandproducts.json', key })).toEqual({ items: [1] });
    saveToStorage(key, { items: [2] });
    expect(getFromStorage(key)).toBeUndefined();
    expect(storage.getText(key)).toBe('{"kept":true}');
  });

  // `saveToStorage` ignores the result of the write, so a refused one costs the cache entry and
  // not the reply.
  it('a full storage keeps nothing but breaks nothing', async () => {
    storage.setFull(true);
    expect(() => saveToStorage('k', { a: 1 })).not.toThrow();
    expect(await query({ url: '/feed', key: 'k' })).toEqual({ items: [1] });
    expect(getFromStorage('k')).toBeUndefined();
  });
});

describe('query: a full storage', () => {
  // An entry's text is 82 characters long for a six-digit timestamp, which sets how much room each
  // eviction below frees.
  const entry = (timestamp: number) => JSON.stringify({ timestamp, data: { items: ['x'.repeat(40)] } });
  let now: number;

  beforeEach(() => {
    now = 1_000_000;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    storage.set('saves_7', '[{"id":1}]');
    storage.set('pscart_7', '{"items":[{"id":2}]}');
    // Two entries are past the limit, by 5 and 10 ms, and one is only 10 ms old. Their timestamps
    // are 963,995, 963,990 and 999,990.
    storage.set('old', entry(now - CACHE_FRESH_MS - 5));
    storage.set('older', entry(now - CACHE_FRESH_MS - 10));
    storage.set('fresh', entry(now - 10));
    storage.set('Parse/app/installationId', '"not ours"');
    // The capacity is exactly the length of all keys and values present, so any growth has to
    // evict something first.
    storage.area.capacity = storage
      .keys()
      .reduce((n, key) => n + key.length + storage.getText(key)!.length, 0);
  });

  it('makes room for a kept record from cached replies, oldest first, and from nothing else', () => {
    // The record needs 11 + 60 = 71 characters and dropping `older` frees 5 + 82 = 87, so one
    // eviction is enough and `old` stays.
    expect(storage.set('quorviauser', 'x'.repeat(60))).toEqual({ ok: true });
    expect(storage.keys().sort()).toEqual([
      'Parse/app/installationId',
      'fresh',
      'old',
      'pscart_7',
      'quorviauser',
      'saves_7',
    ]);
    // Growing the record from 10 to 400 characters takes 390 more. A kept record may push out
    // fresh replies too, so `old` and `fresh` both go, but that is still too little. The write
    // fails, the former value stays, and the evicted entries are not put back.
    expect(storage.set('saves_7', 'y'.repeat(400))).toMatchObject({ ok: false, reason: 'quota-exceeded' });
    expect(storage.keys().sort()).toEqual(['Parse/app/installationId', 'pscart_7', 'quorviauser', 'saves_7']);
    expect(storage.getText('saves_7')).toBe('[{"id":1}]');
  });

  it('makes room for a cached reply from stale ones only', () => {
    // The entry takes 3 + 123 = 126 characters. Dropping `older` frees 87 and `old` another 85, so
    // both stale entries go and 46 characters are left over.
    saveToStorage('new', { items: ['y'.repeat(80)] });
    expect(getFromStorage('new')).toEqual({ items: ['y'.repeat(80)] });
    expect(storage.keys().sort()).toEqual([
      'Parse/app/installationId',
      'fresh',
      'new',
      'pscart_7',
      'saves_7',
    ]);
    // This one needs 249 characters and only fresh entries remain, which a cache write may not
    // push out. It is not kept, and nothing else is lost.
    saveToStorage('bigger', { items: ['z'.repeat(200)] });
    expect(getFromStorage('bigger')).toBeUndefined();
    expect(storage.keys().sort()).toEqual([
      'Parse/app/installationId',
      'fresh',
      'new',
      'pscart_7',
      'saves_7',
    ]);
  });
});

describe('query: one request under a key at a time', () => {
  /** Holds the answers back until `open` is called. */
  function gate(answer: FakeAnswer) {
    let open = () => {};
    // The promise runs its executor at once, so `open` is already the real resolver when `gate`
    // returns.
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    server.answerWith(async () => {
      await opened;
      return answer;
    });
    return () => open();
  }
  const feed = {
    url: '/feeds/onboardingcategories.json',
    data: { scc: 'true' },
    key: 'onboarding_categories',
  };

  it('calls made while a request is on its way wait for its answer, each getting a reply of its own', async () => {
    const open = gate({ json: { items: [1], migrate: { active: 'false' } } });
    // The first caller normalises its reply in place as soon as it has it, as the roadblock check does.
    const first = query<{ migrate: { active: unknown } }>(feed).then((reply) => {
      reply.migrate.active = false;
      return reply;
    });
    // The second call has other parameters but shares the request, because only the key is
    // compared. Both get clones taken when the answer arrives, before the first caller's change,
    // so `active` is still the text "false".
    const others = [query(feed), query({ ...feed, data: { scc: 'true', cv: '2' } })];
    // A call without a key, or under another key, shares nothing. Together with the shared request
    // that makes three.
    const unkeyed = query({ url: feed.url, data: feed.data });
    const otherKey = query({ ...feed, key: 'categories' });
    await Promise.resolve();
    open();
    const [firstReply, ...otherReplies] = await Promise.all([first, ...others]);
    expect(firstReply).toEqual({ items: [1], migrate: { active: false } });
    expect(otherReplies).toEqual([
      { items: [1], migrate: { active: 'false' } },
      { items: [1], migrate: { active: 'false' } },
    ]);
    expect(otherReplies[0]).not.toBe(otherReplies[1]);
    await Promise.all([unkeyed, otherKey]);
    expect(server.requests.map((r) => r.address)).toEqual([
      '/feeds/onboardingcategories.json?scc=true',
      '/feeds/onboardingcategories.json?scc=true',
      '/feeds/onboardingcategories.json?scc=true',
    ]);
    // The reply was saved before any caller received it, so this call is served from the cache,
    // untouched by the first caller's edit.
    await query(feed);
    expect(server.requests).toHaveLength(3);
  });

  it.each<[string, FakeAnswer, (result: unknown) => void]>([
    ['a failure', { status: 500, json: { error: true } }, (r) => expect(r).toBeInstanceOf(HttpFailure)],
    ['a reply with an error field', { json: { error: true } }, (r) => expect(r).toEqual({ error: true })],
  ])('%s reaches every waiting caller, and the next call asks again', async (_, answer, check) => {
    const open = gate(answer);
    // Each call registers its request before it first waits, so the second finds the first one's
    // even though both start in the same tick.
    const results = [query(feed), query(feed)].map((result) => result.catch((e: unknown) => e));
    open();
    for (const result of await Promise.all(results)) check(result);
    expect(server.requests).toHaveLength(1);
    // The 500 navigates once for its single request, while the error reply with status 200 does
    // not navigate at all; the bound covers both rows.
    expect(navigations.length).toBeLessThanOrEqual(1);
    server.answerWith(() => ({ json: { items: [2] } }));
    // The pending request is forgotten once it settles, whichever way it ends, and neither result
    // was cached, so a new request goes out.
    expect(await query(feed)).toEqual({ items: [2] });
    expect(server.requests).toHaveLength(2);
  });
});

describe('query: the roadblock statuses', () => {
  it.each([301, 400, 403, 404, 410, 500, 503])(
    '%i navigates to "/migrate" and fails the result',
    async (status) => {
      server.answerWith(() => ({ status, json: { error: true } }));
      const failure = await query({ url: '/popshops/v3/products.json', key: 'k' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure).toMatchObject({ status, statusText: 'error' });
      // One failed request navigates exactly once, with the props that `env.hardMigrate` holds.
      expect(navigations).toEqual([{ href: '/migrate', props: env.hardMigrate }]);
      expect(storage.getText('k')).toBeNull();
    },
  );

  // Neither status is in the roadblock set, so the failure goes to the caller alone.
  it.each([401, 502])('%i fails without the roadblock', async (status) => {
    server.answerWith(() => ({ status }));
    await expect(query({ url: '/feed' })).rejects.toMatchObject({ status });
    expect(navigations).toEqual([]);
  });
});

describe('query: a refused session', () => {
  it('a refusal with 307 of the member’s token makes the member sign in again; another token’s changes nothing', async () => {
    user.member = { pmid: 'P1', arr: 'T1', hashpass: 'H1' };
    const ended: string[] = [];
    const listener = () => ended.push('sessionend');
    user.on('sessionend', listener);
    server.answerWith(() => ({ json: { error: true, errorCode: 307, message: 'ended' } }));

    // The refusal is judged by the token the request carried. T0 is not the member's current T1,
    // so a late answer to an old token must not end the session.
    await query({ url: '/feeds/home.json', data: { pmid: 'P1', arr: 'T0' } });
    expect([ended, user.member.arr]).toEqual([[], 'T1']);
    const reply = await query({ url: '/feeds/home.json', data: { pmid: 'P1', arr: 'T1' }, key: 'home' });
    // The refusal still reaches the caller as an ordinary reply.
    expect(reply).toMatchObject({ errorCode: 307 });
    expect(ended).toEqual(['sessionend']);
    // The token and `hashpass` are gone, while `pmid` stays.
    expect(user.member).toEqual({ pmid: 'P1' });
    user.off('sessionend', listener);
  });
});

describe('query: without a network', () => {
  const KEY = 'promo_offers_p1';
  // Passing through NONE makes the step to WIFI a real change, whatever the connection was before.
  const backOnline = () => {
    network.setConnectionType(Connection.NONE);
    network.setConnectionType(Connection.WIFI);
  };

  beforeEach(() => {
    backOnline();
    // Written directly because `saveToStorage` would stamp it with the present time; this entry is
    // 360,000 ms old, ten times the limit.
    storage.setJSON(KEY, { timestamp: Date.now() - 10 * CACHE_FRESH_MS, data: { items: ['kept'] } });
  });

  it('answers with the reply kept under the key, whatever its age, and the app is offline until the phone is back', async () => {
    server.goOffline();
    const changes = vi.fn();
    const stop = offline.subscribe(changes);
    expect(await query({ url: '/feeds/promooffers.json', key: KEY })).toEqual({ items: ['kept'] });
    expect(offline.isOffline()).toBe(true);
    // The kept reply keeps its age: the first request once online asks the service.
    expect(getFromStorage(KEY)).toBeUndefined();
    backOnline();
    expect(offline.isOffline()).toBe(false);
    // One change for going offline and one for coming back.
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
  });

  // In each row no kept reply may be used, so the failure is thrown before the app is marked
  // offline. The calls are wrapped in functions so that they start only after `goOffline`.
  it.each([
    ['a request without a key', () => query({ url: '/feeds/promooffers.json' }), { status: 0 }],
    ['a request for a fresh answer', () => query({ url: '/x', key: KEY, fresh: true }), { status: 0 }],
    ['a key with nothing kept', () => query({ url: '/x', key: 'never' }), { status: 0 }],
  ])('fails as before for %s', async (_, ask, failure) => {
    server.goOffline();
    expect(await ask().catch((e: unknown) => e)).toMatchObject({ ...failure, statusText: 'error' });
    expect(offline.isOffline()).toBe(false);
  });

  // Only status 0 with the text "error" counts as having no network. A timeout also has status 0
  // but another text, and a 502 proves that the service was reached, so neither is answered from
  // the kept entry.
  it.each([
    [
      'a reply that timed out (a slow network, not none)',
      { hang: true },
      { status: 0, statusText: 'timeout' },
    ],
    ['an error status from the service', { status: 502 }, { status: 502, statusText: 'error' }],
  ])('fails as before for %s', async (_, answer, failure) => {
    server.answerWith(() => answer);
    const reply = query({ url: '/x', key: KEY, timeoutMs: 20 }).catch((e: unknown) => e);
    expect(await reply).toMatchObject(failure);
    expect(offline.isOffline()).toBe(false);
  });
});
