// Shop journeys: a member kept on the phone the way the app keeps one (the record in "quorviauser", its
// credentials sealed in the protected secrets), and the shop's parts.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { expectRoute } from './app.ts';
import type { SignedUpMember } from './member.ts';

/** The member's account figures as the member API gives them. */
export async function accountPoints(
  request: APIRequestContext,
  member: SignedUpMember,
): Promise<{ available: number; pending: number }> {
  const response = await request.get('/api/member', {
    params: { action: 'account', pmid: member.pmid, arr: member.arr, cv: '1.0.0' },
  });
  return ((await response.json()) as { points: { available: number; pending: number } }).points;
}

/**
 * Keeps the member on the phone as the app's member store does, then starts the app again, which lands
 * a stored member in the shop (or where `landing` says, for a start that moves on from the shop at once).
 * `fields` are merged into the stored record (e.g. `migrate: true`).
 */
export async function startSignedIn(
  page: Page,
  member: SignedUpMember,
  fields: Record<string, unknown> = {},
  landing = /^shop\//,
): Promise<void> {
  await page.goto('/');
  await expectRoute(page, 'onboarding/start');
  const { arr, hashpass, password: _password, date: _date, ...record } = member;
  await page.evaluate(
    async ({ stored, credentials }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('quorvia-secrets', 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore('keys');
          opening.result.createObjectStore('secrets');
        };
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      let key = (await request(db.transaction('keys').objectStore('keys').get('main'))) as
        | CryptoKey
        | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'main'));
      }
      const name = String(stored.pmid);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(JSON.stringify(credentials)),
      );
      await request(db.transaction('secrets', 'readwrite').objectStore('secrets').put({ iv, data }, name));
      db.close();
      localStorage.setItem('quorviauser', JSON.stringify(stored));
    },
    { stored: { ...record, ...fields }, credentials: { arr, hashpass } },
  );
  await page.reload();
  await expect.poll(async () => (await page.evaluate(() => history.state?.href)) as string).toMatch(landing);
}

export function header(page: Page): Locator {
  return page.locator('.Header');
}

/** The screen the shop's router shows. */
export function shownShopScreen(page: Page): Locator {
  return page.locator('.Shop-content .Route:not([hidden])').first();
}

export function feed(page: Page): Locator {
  return page.locator('.Route:not([hidden]) > .Feed');
}

/** Opens the side menu with "More" of the shown screen's bottom bar. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await page.locator('.BottomNav-more:visible').tap();
  await expect(page.locator('.Menu')).toHaveClass(/Menu--open/);
  return page.locator('.Menu-panel');
}

/** Pulls the side menu open from the strip at the screen's right edge. */
export async function dragSideMenuOpen(page: Page): Promise<Locator> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 4, height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(width - 4 - step * 30, height / 2);
  await page.mouse.up();
  await expect(page.locator('.Menu')).toHaveClass(/Menu--open/);
  return page.locator('.Menu-panel');
}

/** Opens the side menu from the bottom bar and chooses one of its entries. */
export async function openMenuEntry(page: Page, word: string): Promise<void> {
  const panel = await openSideMenu(page);
  const entry = panel.locator('.SideNav').getByText(word, { exact: true });
  await expect(entry).toBeVisible();
  await entry.tap();
}

/** Goes home through the side menu, the member's way there. */
export async function goHome(page: Page, open = openSideMenu): Promise<void> {
  const panel = await open(page);
  await panel.getByRole('link', { name: 'Home' }).tap();
  await expectRoute(page, 'shop/home');
  await expect(page.locator('.Menu')).not.toHaveClass(/Menu--open/);
}

/** The in-app browser's layer, the page its frame shows and that page's address. */
export function inAppBrowser(page: Page) {
  const layer = page.locator('.InAppBrowser');
  const frame = layer.locator('iframe');
  return {
    layer,
    page: () => frame.contentFrame(),
    // The page runs apart from the app, so the address comes from the browser, not from the frame's window.
    frameAddress: async () => {
      const shown = await frame.elementHandle({ timeout: 1000 }).then(
        (handle) => handle.contentFrame(),
        () => null,
      );
      return shown?.url() ?? '';
    },
    frameSource: () => frame.getAttribute('src'),
  };
}
