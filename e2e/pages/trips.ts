// Pending earnings and trips: a store visit from the directory, the statement's Pending list, the trips.
import type { Locator, Page } from '@playwright/test';
import { expect, type ServiceControls } from '../fixtures.ts';
import { expectMotionsEnded, expectRoute } from './app.ts';
import { directoryScreen, searchFor, storeRows } from './directory.ts';
import { inAppBrowser } from './shop.ts';

export const BEST_BUY = 'Best Buy';

/** From the directory, opens the store's click-through in the in-app browser; answers the trip's visit id. */
export async function visitStore(page: Page, service: ServiceControls, pmid: string, store = BEST_BUY) {
  const before = await service.get<{ pmid: string; vid: string }[]>('/dev/clicks');
  await directoryScreen(page).locator('.TopOffersNav-field').fill('');
  await searchFor(page, store.toLowerCase());
  await storeRows(page).filter({ hasText: store }).first().tap();
  await expect(inAppBrowser(page).layer).toBeVisible();
  let vid = '';
  await expect
    .poll(async () => {
      const after = await service.get<{ pmid: string; vid: string }[]>('/dev/clicks');
      vid = after.slice(before.length).find((click) => click.pmid === pmid)?.vid ?? '';
      return vid;
    })
    .not.toBe('');
  return vid;
}

export async function closeInAppBrowser(page: Page): Promise<void> {
  await inAppBrowser(page).layer.locator('.InAppBrowser-close').tap();
  await expect(inAppBrowser(page).layer).toHaveCount(0);
}

/** Opens the statement's overview from the header's points figure. */
export async function openStatement(page: Page): Promise<Locator> {
  await page.locator('.Header-points').filter({ visible: true }).tap();
  await expectRoute(page, 'accountstatement/activity');
  await expectMotionsEnded(page);
  return page.locator('.Activity');
}

/** Closes the overview, back to the shop. */
export async function closeStatement(page: Page): Promise<void> {
  await page.locator('.Activity .TitleBar-control').tap();
  await expectRoute(page, 'shop/categories');
  await expectMotionsEnded(page);
}

export const pendingRows = (page: Page): Locator => page.locator('.Activity .PendingRow');

export async function openTrips(page: Page): Promise<Locator> {
  await page.locator('.Activity-trips').tap();
  await expectRoute(page, 'accountstatement/trips');
  await expectMotionsEnded(page);
  return page.locator('.Trips');
}

export const tripRows = (page: Page): Locator => page.locator('.Trips .TripRow');

/** "M/D/YY" of a time, as the app shows days. */
export function shortDay(at: string | number): string {
  const date = new Date(at);
  return `${date.getMonth() + 1}/${date.getDate()}/${String(date.getFullYear()).slice(2)}`;
}
