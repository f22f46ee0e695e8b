// The app's worker and the notices over the screens: offline, and a new version ready.
import type { Locator, Page } from '@playwright/test';

/** Waits until the app's worker has kept the app's files and answers the page's loads. */
export async function waitForKeptFiles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const active = registration.active;
    if (active && active.state !== 'activated')
      await new Promise((done) => active.addEventListener('statechange', done, { once: true }));
  });
}

/** Every kept reply, stamped an hour old: none is fresh, so only the network's absence serves them. */
export async function ageKeptReplies(page: Page): Promise<number> {
  return page.evaluate(() => {
    let aged = 0;
    for (const key of Object.keys(localStorage)) {
      try {
        const entry = JSON.parse(localStorage.getItem(key) ?? 'null');
        if (entry && typeof entry.timestamp === 'number' && 'data' in entry) {
          localStorage.setItem(key, JSON.stringify({ ...entry, timestamp: Date.now() - 3_600_000 }));
          aged++;
        }
      } catch {}
    }
    return aged;
  });
}

export const offlineNotice = (page: Page): Locator => page.locator('.AppNotices-offline[role="status"]');

export const updateOffer = (page: Page): Locator =>
  page.locator('.AppNotices-update[role="status"]').filter({ hasText: 'A new version is ready' });

/** Asks the browser to look for a new worker now, as it does at a start, and waits until one waits. */
export async function findNewVersion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const found = registration.installing ?? registration.waiting;
    if (found && found.state !== 'installed')
      await new Promise<void>((done) =>
        found.addEventListener('statechange', () => found.state === 'installed' && done()),
      );
  });
}

/** Whether a new version's worker waits beside the one in use. */
export const versionWaiting = (page: Page): Promise<boolean> =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null);

/** The background syncs the page asked the worker for, where the browser has them. */
export const syncTags = (page: Page): Promise<string[] | null> =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      sync?: { getTags(): Promise<string[]> };
    };
    return registration.sync ? registration.sync.getTags() : null;
  });
