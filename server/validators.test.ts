/*
 * Checks, against a running test service, that feeds which don't change between requests carry a
 * strong ETag and are answered with 304 when the client names it, and that JSON replies arrive
 * compressed without a change in content. One service and one signed-up member are made before the
 * tests and shared by them. Requests go through a helper that offers compression, and replies are
 * decoded by their content-encoding before they are compared. The last block calls the header
 * matching directly, without the service.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SignedUp, signUp } from '../test-support/programme.ts';
import { postDevControl, type TestService, testService } from '../test-support/service.ts';
import { HOSTILE_MARKUP } from './faults/corrupt.ts';
import { namesTag } from './validators.ts';

let service: TestService;
let member: SignedUp;
/**
 * A function, because `member` is unset until beforeAll has run, while the tables given to it.each
 * are read earlier, when the tests are collected. The tables hold functions for their addresses
 * for the same reason.
 */
const credentials = () => new URLSearchParams({ pmid: member.pmid, arr: member.arr, cv: '1.0.0' });

beforeAll(async () => {
  service = await testService();
  member = await signUp(service.app);
  // The dev controls list a page of recorded members: enough of them to be worth compressing.
  for (let i = 0; i < 8; i++) await signUp(service.app);
});
afterAll(() => service.close());

/**
 * The caller's headers are spread last, so a test can replace the accept-encoding, as the
 * compression cases do.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ url, headers: { 'accept-encoding': 'br, gzip', ...headers } });

/**
 * Reads the raw bytes, since compressed data would not survive being turned into a string first.
 */
function decoded(reply: LightMyRequestResponse): unknown {
  const coding = reply.headers['content-encoding'];
  const body =
    coding === 'br'
      ? brotliDecompressSync(reply.rawPayload)
      : coding === 'gzip'
        ? gunzipSync(reply.rawPayload)
        : reply.rawPayload;
  return JSON.parse(body.toString());
}

/** The feeds alike for every member, and whether their address carries the member's token. */
const STABLE: [string, () => string, 'no-cache' | 'no-store'][] = [
  ['sign-up categories', () => '/feeds/onboardingcategories.json?scc=true&cv=1.0.0', 'no-cache'],
  ['all stores', () => `/feeds/categories.json?${credentials()}`, 'no-store'],
  ['top offers', () => `/feeds/topoffers.json?${credentials()}`, 'no-store'],
  ['promotions', () => `/feeds/promooffers.json?${credentials()}`, 'no-store'],
  ['receipt offers', () => `/feeds/scans.json?${credentials()}`, 'no-store'],
];

describe('stable feeds', () => {
  it.each(STABLE)('%s: a strong ETag, 304 without a body for the tag it names', async (_name, url, cache) => {
    const first = await get(url());
    expect(first.statusCode).toBe(200);
    const etag = String(first.headers.etag);
    // A SHA-256 hash is 32 bytes, 256 bits; at 6 bits a character, base64url without padding needs
    // 43. The pattern starts at the quote, so a weak tag (W/) fails.
    expect(etag).toMatch(/^"[\w-]{43}"$/);
    expect(first.headers['cache-control']).toBe(cache);
    expect((await get(url())).headers.etag).toBe(etag);

    // The tag alone, in its weak form, second in a list, and the wildcard: each has to count as a
    // match.
    for (const named of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get(url(), { 'if-none-match': named });
      expect([again.statusCode, again.rawPayload.length, again.headers.etag]).toEqual([304, 0, etag]);
      expect(again.headers['content-encoding']).toBeUndefined();
    }
    const other = await get(url(), { 'if-none-match': '"not-this-one"' });
    expect(other.statusCode).toBe(200);
    expect(decoded(other)).toEqual(decoded(first));
  });

  it.each(STABLE.filter(([, , cache]) => cache === 'no-store'))(
    '%s: a wrong token is refused, even with the tag of the reply',
    async (_name, url) => {
      const etag = String((await get(url())).headers.etag);
      // Only the token's value changes, up to the next "&". The tag is a valid one, so a 304 here
      // would mean the tag was compared before the token was checked.
      const refused = await get(url().replace(/arr=[^&]+/, 'arr=not-the-token'), { 'if-none-match': etag });
      // A refusal is told in the body, by its error code, not by the HTTP status.
      expect(refused.statusCode).toBe(200);
      expect(refused.headers.etag).toBeUndefined();
      expect(decoded(refused)).toMatchObject({ error: true, errorCode: 307 });
    },
  );

  it("sends a fault mode's rewritten text whole, without the tag of the true one, even to a revalidation", async () => {
    const url = STABLE[0][1]();
    const etag = String((await get(url)).headers.etag);
    await postDevControl(service.app, '/faults', { path: url.split('?')[0], mode: 'markup' });
    const rewritten = await get(url, { 'if-none-match': etag });
    expect(rewritten.statusCode).toBe(200);
    expect(rewritten.headers.etag).toBeUndefined();
    expect((decoded(rewritten) as { items: { name: string }[] }).items[0].name).toContain(HOSTILE_MARKUP);
    // The fault is spent on one reply: the same request gets its 304 again.
    expect((await get(url, { 'if-none-match': etag })).statusCode).toBe(304);
  });
});

describe('JSON replies', () => {
  /** Routes that answer JSON of more than a packet or two, each compressed in the coding the client prefers. */
  const ROUTES: [string, () => string][] = [
    ...STABLE.map(([name, url]): [string, () => string] => [name, url]),
    ['home feed', () => `/feeds/home.json?${credentials()}`],
    ['product search', () => `/feeds/search.json?query=a&${credentials()}`],
    ['category products', () => `/feeds/categoryproducts.json?catid=10&${credentials()}`],
    ['member API', () => `/api/member?action=redemption&${credentials()}`],
    ['development controls', () => '/dev/members'],
  ];

  it.each(ROUTES)('%s: compressed, the same JSON as sent plain', async (_name, url) => {
    // Bypasses `get`, which would ask for compression.
    const plain = await service.app.inject({ url: url() });
    for (const [accept, coding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const reply = await get(url(), { 'accept-encoding': accept });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(coding);
      expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      // The member API stamps each reply with its time.
      expect({ ...(decoded(reply) as object), date: 0 }).toEqual({ ...JSON.parse(plain.body), date: 0 });
    }
  });
});

describe('If-None-Match', () => {
  // Each part of the list has to equal the tag whole, quotes included: a bare a and "a"x both
  // fail, while spaces around the comma are trimmed.
  it.each([
    [undefined, false],
    ['"a"', true],
    ['W/"a"', true],
    ['"b" , "a"', true],
    ['*', true],
    ['"b"', false],
    ['a', false],
    ['"a"x', false],
  ])('%s names "a": %s', (header, named) => {
    expect(namesTag(header, '"a"')).toBe(named);
  });
});
