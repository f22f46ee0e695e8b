/*
 * Checks the service from the outside: injected requests cover static files, cache headers and the
 * 404 reply, and one test opens a real port and fetches over HTTP. The injected tests keep their
 * service in the shared `service` variable, which the hook after each test closes. Vitest runs an
 * `onTestFinished` callback after the `afterEach` hooks, so a temporary directory goes only once
 * the service using it has been closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { type TestService, testService, testSettings } from '../test-support/service.ts';
import { startService } from './index.ts';

let service: TestService | undefined;
afterEach(async () => {
  await service?.close();
});

/**
 * Keys are paths below `root`. Joining `..` yields the parent directory, so `assets/main-1a2b.js`
 * first creates `assets`, and `root` too if it is missing.
 */
function writeFiles(root: string, files: Record<string, string>): void {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), content);
  }
}

describe('the service', () => {
  it('serves the built client first, then www/, HTML revalidated and hashed assets kept', async () => {
    const root = mkdtempSync(join(tmpdir(), 'quorvia-static-'));
    writeFiles(join(root, 'dist'), { 'index.html': '<p>built</p>', 'assets/main-1a2b.js': 'built()' });
    // Both trees hold an `index.html` with different text, so the body tells which one won; the
    // font exists only here and proves the fallback.
    writeFiles(join(root, 'www'), { 'index.html': '<p>source</p>', 'fonts/brown.woff2': 'font' });
    service = await testService({ distDir: join(root, 'dist'), wwwDir: join(root, 'www') });
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));

    const home = await service.app.inject({ url: '/' });
    expect(home.body).toBe('<p>built</p>');
    expect(home.headers['cache-control']).toBe('no-cache');
    const asset = await service.app.inject({ url: '/assets/main-1a2b.js' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const font = await service.app.inject({ url: '/fonts/brown.woff2' });
    expect([font.statusCode, font.body, font.headers['cache-control']]).toEqual([200, 'font', 'no-cache']);
  });

  it('answers an unknown address with 404 in the error shape, and sends nothing cacheable', async () => {
    service = await testService();
    for (const method of ['GET', 'POST'] as const) {
      const response = await service.app.inject({ method, url: '/nowhere/../etc/passwd' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: true, errorCode: 306, message: expect.any(String) });
    }
    // No route value is expected here: `no-store` is what the `onSend` hook in `buildApp` adds to
    // a reply without a `cache-control` header.
    const api = await service.app.inject({ url: `${testSettings.client.emp.api}?action=lookup` });
    expect(api.headers['cache-control']).toBe('no-store');
  });

  it('listens on a free port and closes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvia-live-'));
    // Port 0 lets the system pick a free port, so the real number is known only from
    // `running.url`, which `startService` builds from the listening address.
    const running = await startService({
      settings: testSettings,
      port: 0,
      database: join(dir, 'live.sqlite'),
      quiet: true,
    });
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    try {
      expect(running.url).toMatch(/^http:\/\/localhost:\d+$/);
      const reply = await fetch(`${running.url}${testSettings.client.emp.api}?action=lookup&pmid=1&arr=x`);
      expect(await reply.json()).toMatchObject({ error: true, errorCode: 307 });
    } finally {
      await running.close();
    }
  });
});
