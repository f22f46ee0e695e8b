/*
 * Checks reply compression at two levels: whole replies from a running service, then the header
 * parsing and the store of kept copies on their own. The service tests ask for the same address
 * with different Accept-Encoding headers and compare the decoded body with the uncompressed one.
 * The service is shared, so a switch thrown by one test stays in force until it is thrown back.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { jpegHeader, postDevControl, type TestService, testService } from '../test-support/service.ts';
import { acceptedQuality, chosenEncoding, KeptCopies } from './compression.ts';
import { HOSTILE_MARKUP } from './faults/corrupt.ts';

const ONBOARDING_FEED = '/feeds/onboardingcategories.json?scc=true&cv=1.0.0';
const PICTURE = jpegHeader(40, 30);

let service: TestService;

beforeAll(async () => {
  service = await testService();
  mkdirSync(join(service.dir, 'www', 'images'), { recursive: true });
  // A picture is compressed already, however well its bytes would shrink again.
  writeFileSync(
    join(service.dir, 'www', 'images', 'plain.jpeg'),
    Buffer.concat([PICTURE, Buffer.alloc(8192)]),
  );
});

afterAll(() => service.close());

/**
 * Leaving out `accept` sends no header at all, which differs from sending "identity".
 */
const get = (url: string, accept?: string) =>
  service.app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });

const decoders: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

/** The reply's body as sent, decoded by its coding. */
function decoded(reply: Awaited<ReturnType<typeof get>>): string {
  const coding = reply.headers['content-encoding'];
  return (coding === undefined ? reply.rawPayload : decoders[String(coding)](reply.rawPayload)).toString();
}

describe('JSON replies', () => {
  // In the last case the "*" would accept anything, but a coding refused by name stays refused.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['gzip over a less wanted br', 'br;q=0.5, gzip', 'gzip'],
    ['no header', undefined, undefined],
    ['identity only', 'identity', undefined],
    ['both refused', 'br;q=0, gzip;q=0, *', undefined],
  ])('%s: the feed goes out in the coding accepted, the same JSON', async (_case, accept, coding) => {
    const plain = await get(ONBOARDING_FEED, 'identity');
    const reply = await get(ONBOARDING_FEED, accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // `vary` is expected even on uncompressed replies, because a cache must know that the header
    // decides the form.
    expect(reply.headers).toMatchObject({ vary: 'accept-encoding', 'content-type': /application\/json/ });
    // The length has to be that of the bytes sent; the length of the uncompressed text would leave
    // the client waiting for more.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(JSON.parse(decoded(reply))).toEqual(JSON.parse(plain.body));
    if (coding) expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 6);
  });

  it('sends a changed feed, not the copy kept of the one before', async () => {
    const before = await get(ONBOARDING_FEED, 'br');
    // The second request can be served from the kept copy, so it must decode to the same feed.
    expect(JSON.parse(decoded(await get(ONBOARDING_FEED, 'br')))).toEqual(JSON.parse(decoded(before)));
    await postDevControl(service.app, '/roadblock', { active: true });
    const during = JSON.parse(decoded(await get(ONBOARDING_FEED, 'br')));
    await postDevControl(service.app, '/roadblock', { active: false });
    const after = JSON.parse(decoded(await get(ONBOARDING_FEED, 'br')));
    // The feed carries the flag as text. Kept copies are named by coding and ETag, so a changed
    // feed must change its tag or the old copy would go out.
    expect([during.migrate.active, after.migrate.active]).toEqual(['true', 'false']);
    expect(after).toEqual(JSON.parse(decoded(before)));
  });

  it.each<[string, string, Record<string, unknown>, (text: string) => void]>([
    [
      'a kept feed',
      ONBOARDING_FEED,
      { mode: 'markup' },
      (text) => expect(JSON.parse(text).items[0].name).toContain(HOSTILE_MARKUP),
    ],
    [
      'a reply of its own',
      '/feeds/home.json',
      { mode: 'huge', size: 4096 },
      (text) => expect(text.length).toBeGreaterThanOrEqual(4096),
    ],
  ])('compresses %s as a fault mode has rewritten it', async (_case, url, fault, check) => {
    // Faults are set by path, without the query the feed is requested with.
    const path = url.split('?')[0];
    expect((await postDevControl(service.app, '/faults', { path, ...fault })).statusCode).toBe(200);
    const reply = await get(url, 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    check(decoded(reply));
  });

  // The refusal stays under the minimum size; the picture is over 8 KB, so only its type keeps it
  // from being compressed.
  it.each([
    ['a short refusal', '/feeds/home.json?pmid=1&arr=x'],
    ['a picture', '/images/plain.jpeg'],
  ])('leaves %s as it is', async (_case, url) => {
    const plain = await get(url);
    const reply = await get(url, 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.rawPayload).toEqual(plain.rawPayload);
  });
});

describe('the coding chosen', () => {
  // A name match wins over "*" wherever it stands, case is ignored, and a quality that is no
  // number counts as 0.
  it.each([
    [undefined, 'gzip', 0],
    ['gzip', 'gzip', 1],
    ['GZIP;Q=0.3', 'gzip', 0.3],
    ['gzip;q=0', 'gzip', 0],
    ['deflate', 'br', 0],
    ['*;q=0.2, gzip', 'br', 0.2],
    ['br;q=0, *', 'br', 0],
    ['br;q=x', 'br', 0],
  ] as const)('"%s" accepts %s at %d', (header, encoding, quality) => {
    expect(acceptedQuality(header, encoding)).toBe(quality);
  });

  // At equal quality the first coding offered wins, whatever the order in the header; `br` at 0.9
  // loses to `gzip` at the default of 1.
  it.each([
    ['gzip, br', ['br', 'gzip'], 'br'],
    ['gzip, br', ['gzip'], 'gzip'],
    ['br;q=0.9, gzip', ['br', 'gzip'], 'gzip'],
    ['deflate', ['br', 'gzip'], undefined],
    ['br', [], undefined],
  ] as const)('"%s" with %j offered takes %s', (header, offered, chosen) => {
    expect(chosenEncoding(header, offered)).toBe(chosen);
  });
});

describe('kept copies', () => {
  it('makes each copy once, keeps the recently used ones and makes a failed one again', async () => {
    const made: string[] = [];
    const make = (name: string) => () => {
      made.push(name);
      return Promise.resolve(Buffer.from(name));
    };
    const kept = new KeptCopies(2);
    // Both calls start before the copy is finished, so the second must receive the promise of the
    // first.
    await Promise.all([kept.get('a', make('a')), kept.get('a', make('a'))]);
    await kept.get('b', make('b'));
    await kept.get('a', make('a'));
    // Asking for `a` again made `b` the oldest, so `c` pushes out `b`. That is why `b` alone is
    // made twice in the list below.
    await kept.get('c', make('c'));
    expect((await kept.get('a', make('a'))).toString()).toBe('a');
    await kept.get('b', make('b'));
    expect(made).toEqual(['a', 'b', 'c', 'b']);

    const failing = vi.fn(() => Promise.reject(new Error('no room')));
    await expect(kept.get('d', failing)).rejects.toThrow('no room');
    await expect(kept.get('d', failing)).rejects.toThrow('no room');
    // A failed copy that stayed kept would repeat its error for good; two calls show that the
    // second request tried again.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
