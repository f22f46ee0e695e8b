// The product screen and the ways to it: a product cell of the home feed, the saved list or the cart.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { expectMotionsEnded, expectRoute } from './app.ts';
import { type SignedUpMember, signUpMember } from './member.ts';
import { feed, goHome, header, openMenuEntry, startSignedIn } from './shop.ts';

export function productScreen(page: Page): Locator {
  return page.locator('.Route:not([hidden]) > .Product');
}

/** What a product cell shows: its description and its price line. */
export async function cellText(cell: Locator): Promise<{ description: string; price: string }> {
  const description = (await cell.locator('.ProductLink-description').textContent()) ?? '';
  const price = ((await cell.locator('.ProductLink-price').textContent()) ?? '').replace('·', '');
  return { description, price };
}

/** Opens a product from its cell and waits for its screen; answers what the cell showed. */
export async function openProduct(
  page: Page,
  cell: Locator,
): Promise<{ description: string; price: string }> {
  const shown = await cellText(cell);
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
  await expectRoute(page, 'shop/product');
  await expect(productScreen(page).locator('.Product-description')).toHaveText(shown.description);
  await expectMotionsEnded(page);
  return shown;
}

/** The home feed's product cells. */
export function feedProducts(page: Page): Locator {
  return feed(page).locator('.ProductLink');
}

/** A new member signed in at home on the feed. */
export async function startAtHome(page: Page, request: APIRequestContext): Promise<SignedUpMember> {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  await goHome(page);
  return member;
}

/** A new member on the screen of the home feed's first product; answers what its cell showed too. */
export async function startOnProduct(page: Page, request: APIRequestContext) {
  const member = await startAtHome(page, request);
  const shown = await openProduct(page, feedProducts(page).first());
  return { member, shown, product: productScreen(page) };
}

/** Steps back from the product screen to the home feed. */
export async function backHome(page: Page): Promise<void> {
  await productScreen(page).locator('.TitleBar-control').tap();
  await expectRoute(page, 'shop/home');
  await expectMotionsEnded(page);
}

export async function openSaved(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Saved items');
  await expectRoute(page, 'shop/saved');
  await expectMotionsEnded(page);
  return page.locator('.Route:not([hidden]) > .Saved');
}

/** The header bar opens the local cart while the member's cart holds items. */
export async function openCart(page: Page): Promise<Locator> {
  await header(page).tap();
  await expectRoute(page, 'shop/localcart');
  await expectMotionsEnded(page);
  return page.locator('.Route:not([hidden]) > .LocalCart');
}
