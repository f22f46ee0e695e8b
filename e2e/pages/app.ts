// Page helpers shared by the journeys.
import type { Page, Request } from '@playwright/test';
import { expect } from '../fixtures.ts';

/**
 * The router keeps its state record in the current history entry; `href` is the shown route. After a
 * reload the entry still holds the record of the page before, so there is no shown route until the app
 * has drawn one of its own.
 */
export async function currentHref(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    document.querySelector('#app .Route') ? (history.state as { href?: string } | null)?.href : undefined,
  );
}

/**
 * Navigates as the app's own controls do, through the app's one test hook (a `quorvia:navigate` event):
 * for a screen a member reaches through several taps, or one no control of the shown screen leads to.
 */
export async function navigateInApp(
  page: Page,
  href: string,
  props: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ({ href, props }) =>
      window.dispatchEvent(new CustomEvent('quorvia:navigate', { detail: { href, props } })),
    { href, props },
  );
}

/**
 * Polls of what the page shows ask every 50 ms: a screen change is a frame or a slide away, and the default
 * back-off would wait up to a second past it.
 */
export const OFTEN = { intervals: [50] };

/** The shown route, polled often. */
export const shownRoute = (page: Page) => expect.poll(async () => (await currentHref(page)) ?? '', OFTEN);

export async function expectRoute(page: Page, href: string): Promise<void> {
  await shownRoute(page).toBe(href);
}

export interface Beacon {
  kind: string;
  category?: string;
  action?: string;
  label?: string;
  name?: string;
}

/** Records the analytics beacons this page sends. */
export function recordBeacons(page: Page): Beacon[] {
  const beacons: Beacon[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/collect/analytics') {
      beacons.push(JSON.parse(request.postData() ?? '{}') as Beacon);
    }
  });
  return beacons;
}

/**
 * Waits until no motion of a set length runs on the page (screen slides, the side menu): taps are ignored
 * while a screen moves. Endless ones (spinners) do not count.
 */
export async function expectMotionsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
}

/** The keys of every record the page keeps in IndexedDB, whichever database and store holds it. */
export async function storedRecordKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await settle(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        keys.push(...(await settle(db.transaction(store).objectStore(store).getAllKeys())).map(String));
      }
      db.close();
    }
    return keys;
  });
}

/** A member back after a while: every reply the app keeps is older than its freshness. */
export async function ageCachedReplies(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      const text = localStorage.getItem(key) ?? '';
      if (!text.startsWith('{"timestamp":')) continue;
      const entry = JSON.parse(text) as { timestamp: number };
      localStorage.setItem(key, JSON.stringify({ ...entry, timestamp: entry.timestamp - 3_600_000 }));
    }
  });
}
