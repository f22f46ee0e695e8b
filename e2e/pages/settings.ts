// Page helpers of the settings journeys: the settings screen, the delete-account screen and everything the
// phone keeps, to look for a member in.
import type { Locator, Page } from '@playwright/test';
import { expectRoute } from './app.ts';
import { screen } from './onboarding.ts';
import { openMenuEntry } from './shop.ts';

export async function openSettings(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Settings');
  await expectRoute(page, 'shop/settings');
  return screen(page, 'Settings');
}

/** From the shop, the delete-account screen through the settings' row. */
export async function openDeleteAccount(page: Page): Promise<Locator> {
  await (await openSettings(page)).getByRole('button', { name: 'Delete account' }).tap();
  await expectRoute(page, 'shop/deleteaccount');
  return screen(page, 'DeleteAccount');
}

export async function confirmWithPassword(form: Locator, password: string): Promise<void> {
  await form.getByLabel('Enter your password to confirm').fill(password);
  await form.getByRole('button', { name: 'Delete my account' }).tap();
}

/**
 * Everything the page keeps, as text: the plain storage's entries, the keys of every IndexedDB record, the
 * private files with their text and the Cache Storage's addresses with their bodies.
 */
export async function keptTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts = Object.keys(localStorage).map((key) => `localStorage ${key}=${localStorage.getItem(key)}`);
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await settle(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        const keys = await settle(db.transaction(store).objectStore(store).getAllKeys());
        texts.push(...keys.map((key) => `IndexedDB ${name}/${store} ${String(key)}`));
      }
      db.close();
    }
    const directory = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemFileHandle>;
    };
    const files = async () => {
      const found: string[] = [];
      for await (const handle of directory.values()) {
        // A file the app removes while it is listed is not kept.
        const file = await handle.getFile().catch(() => undefined);
        if (file) found.push(`file ${handle.name}=${await file.text()}`);
      }
      return found;
    };
    // The listing itself fails when the app removes a file during it: it is read once more.
    texts.push(...(await files().catch(files)));
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))?.text();
        texts.push(`cache ${cacheName} ${request.url}=${body}`);
      }
    }
    return texts;
  });
}
