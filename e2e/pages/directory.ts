// The store directory: its filters, its search, its rows and the All list's letter strip.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { currentHref, expectRoute } from './app.ts';
import { type SignedUpMember, signIn, signUpMember } from './member.ts';

/** The shown directory (every store route holds one of its own). */
export const directoryScreen = (page: Page): Locator => page.locator('.TopOffers').filter({ visible: true });

/** The shown list (a filter's list stays drawn, hidden, under a search). */
const SHOWN_LIST = '.TopOffers-content > :not([hidden])';

export const storeRows = (page: Page): Locator =>
  directoryScreen(page).locator(`${SHOWN_LIST} .TopOffers-row`);

/** Letter headers: rows of their own in Top Stores, marks in the rows' margin in All. */
export const letterHeaders = (page: Page): Locator =>
  directoryScreen(page).locator(`${SHOWN_LIST} :is(.TopOffers-letter, .All-letter)`);

/** A row's label is the store's name, then the offer the row shows ("3 PTS/$", "WAS 4 - NOW 3 PTS/$"). */
const OFFER = / (WAS \S+ - NOW )?\S+ PTS\/\$$/;

/** Names of the stores of the rows, in order, from the rows' labels. */
export async function rowNames(page: Page): Promise<string[]> {
  const labels = await storeRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace(OFFER, ''));
}

/** A new member, signed in, on the directory with its stores shown. */
export async function openDirectory(page: Page, request: APIRequestContext): Promise<SignedUpMember> {
  const member = await signUpMember(request);
  await signIn(page, member);
  if ((await currentHref(page)) !== 'shop/topoffers') {
    await page.locator('.BottomNav').filter({ visible: true }).getByText('Stores').tap();
  }
  await expectRoute(page, 'shop/topoffers');
  await expect(storeRows(page).first()).toBeVisible();
  return member;
}

/** Taps a filter; for All, waits until the list shows its stores. */
export async function chooseFilter(page: Page, label: 'Top Stores' | 'Promos' | 'All'): Promise<void> {
  await directoryScreen(page).locator('.TopOffersNav-filter', { hasText: label }).tap();
  if (label === 'All') await expect(directoryScreen(page).locator('.All-row').first()).toBeVisible();
}

/** Opens the search and types the text, a key at a time. */
export async function searchFor(page: Page, text: string): Promise<void> {
  const screen = directoryScreen(page);
  const field = screen.locator('.TopOffersNav-field');
  if (!(await screen.locator('.TopOffersNav--search').count())) {
    await screen.locator('.TopOffersNav-glyph').tap();
    await expect(field).toBeFocused();
  }
  await field.pressSequentially(text);
}

export const allList = (page: Page): Locator => directoryScreen(page).locator('.All-scroll');

/** Touches a letter of the strip the way a finger does, at the strip's inner side (the side menu's edge
 * strip covers its outer side). */
export async function touchLetter(page: Page, letter: string): Promise<void> {
  const cell = directoryScreen(page).locator(`.Alphabet-letter[data-letter="${letter}"]`);
  const box = (await cell.boundingBox())!;
  await page.touchscreen.tap(box.x + 5, box.y + box.height / 2);
}
