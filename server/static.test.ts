import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestService, testService } from '../test-support/service.ts';

/**
 * Repeats 13 characters 200 times, about 2,600 in all, so the compressed copies are clearly
 * shorter than the file and a wrong `content-length` shows up.
 */
const SCRIPT = `export const text = "${'compressible '.repeat(200)}";\n`;

let service: TestService;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvia-precompressed-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(root, 'www'), { recursive: true });
  const script = join(dist, 'assets', 'main-1a2b.js');
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  writeFileSync(join(dist, 'index.html'), '<p>built</p>');
  writeFileSync(join(dist, 'index.html.gz'), gzipSync('<p>built</p>'));
  // A copy older than its file is left over from an earlier build.
  const stale = join(dist, 'assets', 'stale-3c4d.css');
  writeFileSync(`${stale}.gz`, gzipSync('old'));
  utimesSync(`${stale}.gz`, new Date(2000, 0, 1), new Date(2000, 0, 1));
  writeFileSync(stale, 'new');
  writeFileSync(join(root, 'www', 'bridge.js'), '// bridge');
  writeFileSync(join(root, 'www', 'in-app-page.js'), SCRIPT);
  service = await testService({ distDir: dist, wwwDir: join(root, 'www') });
});

// The service is closed before its folders are deleted, so that it no longer serves from them.
afterAll(async () => {
  await service.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ url, headers });

describe('compressed copies of the built files', () => {
  // An encoding without `q` counts as 1, so in the third case gzip (1) beats br (0.5). On a tie,
  // as in the first and last cases, Brotli wins.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0.5, gzip', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('accepting "%s" gets the %s copy', async (accept, encoding, decode) => {
    const reply = await get('/assets/main-1a2b.js', { 'accept-encoding': accept });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-encoding': encoding,
      'content-type': expect.stringContaining('javascript'),
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'accept-encoding',
    });
    // The length must be that of the compressed bytes; the length of the original would leave the
    // client waiting for more. `rawPayload` is used because `body` would decode the bytes as text.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  // A range counts bytes of the file itself, so it is answered uncompressed even though gzip and
  // br are accepted. `vary` is still sent, since another client may get a copy from the same
  // address and caches have to keep the two apart.
  it.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'accept-encoding': 'identity' }],
    ['both refused', { 'accept-encoding': 'br;q=0, gzip;q=0, deflate' }],
    ['a range', { 'accept-encoding': 'gzip, br', range: 'bytes=0-9' }],
  ])('%s gets the file itself', async (_case, headers) => {
    const reply = await get('/assets/main-1a2b.js', headers);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBe('accept-encoding');
    // `startsWith` fits both outcomes: the whole script, or just its first ten bytes for
    // `bytes=0-9`.
    expect(SCRIPT.startsWith(reply.body)).toBe(true);
  });

  // Compression must not change the caching rule: the host page lies outside `assets`, so it keeps
  // `no-cache`.
  it('sends the host page compressed and still revalidated', async () => {
    const reply = await get('/', { 'accept-encoding': 'gzip, br' });
    expect(reply.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'no-cache' });
    expect(gunzipSync(reply.rawPayload).toString()).toBe('<p>built</p>');
  });

  it('ignores a copy older than its file, and serves files without copies from either root', async () => {
    const stale = await get('/assets/stale-3c4d.css', { 'accept-encoding': 'gzip' });
    // With only an outdated copy the file counts as having none, so `vary` is absent too, unlike
    // for the script above.
    expect([stale.body, stale.headers['content-encoding'], stale.headers.vary]).toEqual([
      'new',
      undefined,
      undefined,
    ]);
    // This file exists only in the second root, so it also shows that the search goes on past
    // `dist`.
    const bridge = await get('/bridge.js', { 'accept-encoding': 'gzip, br' });
    expect([bridge.statusCode, bridge.body, bridge.headers['content-encoding']]).toEqual([
      200,
      '// bridge',
      undefined,
    ]);
    expect((await get('/assets/missing.js', { 'accept-encoding': 'gzip' })).statusCode).toBe(404);
  });
});

describe('text files without copies', () => {
  it('are compressed in memory, and again once the file has changed', async () => {
    const path = join(root, 'www', 'in-app-page.js');
    for (const [accept, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const reply = await get('/in-app-page.js', { 'accept-encoding': accept });
      expect(reply.headers).toMatchObject({ 'content-encoding': accept, vary: 'accept-encoding' });
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
      expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
    }
    const changed = SCRIPT.replace('compressible', 'changed');
    writeFileSync(path, changed);
    utimesSync(path, new Date(Date.now() + 5000), new Date(Date.now() + 5000));
    const reply = await get('/in-app-page.js', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(changed);
    expect((await get('/in-app-page.js')).body).toBe(changed);
  });
});
