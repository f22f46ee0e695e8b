// For integration tests of the client: the embedded service on a free port with a fresh database, serving
// the page, so that the settings' same-origin addresses (member API, feeds, Parse) reach it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { devHeader } from '../server/dev/controls.ts';
import { type RunningService, startService } from '../server/index.ts';

/** happy-dom's control of the page: its address, and the end of its requests and timers. */
export const pageControl = (
  window as unknown as {
    happyDOM: { setURL(url: string): void; waitUntilComplete(): Promise<void>; abort(): Promise<void> };
  }
).happyDOM;

export interface PageService {
  /** The service's origin, e.g. "http://localhost:40123". */
  url: string;
  /** The service itself, for in-process requests (the in-app browser replay). */
  app: FastifyInstance;
  /** Fetches a development control (GET, or POST with a JSON body) and reads its JSON answer; throws on a refusal. */
  devControl<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Lets the page's requests and timers end, stops the service, removes its database and puts the page back. */
  close(): Promise<void>;
}

export async function startServiceForPage(): Promise<PageService> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-client-'));
  let service: RunningService;
  try {
    service = await startService({
      database: join(dir, 'quorvia.sqlite'),
      port: 0,
      host: '127.0.0.1',
      devControls: true,
      distDir: join(dir, 'dist'),
      wwwDir: join(dir, 'www'),
      quiet: true,
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const pageUrl = window.location.href;
  pageControl.setURL(`${service.url}/`);
  return {
    url: service.url,
    app: service.app,
    devControl: async <T>(path: string, body?: unknown) => {
      const init: RequestInit =
        body === undefined
          ? {}
          : {
              method: 'POST',
              headers: { 'content-type': 'application/json', [devHeader]: '1' },
              body: JSON.stringify(body),
            };
      const response = await fetch(`${service.url}/dev/${path}`, init);
      if (!response.ok) throw new Error(`dev/${path} answered ${response.status}: ${await response.text()}`);
      return (await response.json()) as T;
    },
    close: async () => {
      // A request not waited for (a sign-out's) is answered first, not refused at a port another may own by then.
      await pageControl.waitUntilComplete();
      pageControl.setURL(pageUrl);
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
