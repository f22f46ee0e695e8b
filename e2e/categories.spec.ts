/*
 * Walks the category tree and checks the titles, routes and usage beacons it produces. Each test
 * starts at the root of the tree with a newly signed-up member. Moving between levels keeps the
 * route shop/sub, so the heading tells which level is shown; a leaf or a search moves on to
 * shop/category.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute, recordBeacons } from './pages/app.ts';
import { signIn, signUpMember } from './pages/member.ts';
import { openMenuEntry } from './pages/shop.ts';

const categoryName = (page: Page) => page.locator('.SubCategory .CategoryNav-name');
const rowTitles = (page: Page) => page.locator('.SubCategory .SubCategory-title');
/**
 * The exact match matters: "Home & Garden" would otherwise also match the row "All Home & Garden".
 */
const row = (page: Page, title: string) =>
  page.locator('.SubCategory-row').filter({ has: page.getByText(title, { exact: true }) });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, await signUpMember(request));
  await openMenuEntry(page, 'Categories');
  await expectRoute(page, 'shop/sub');
  await expect(categoryName(page)).toHaveText('Categories');
});

test('the category tree walks down and back; "All" leads the list and long names are cut', async ({
  page,
}) => {
  const beacons = recordBeacons(page);
  // With a list, toContainText accepts further rows between and after these, whereas toHaveText
  // below needs the complete list in order.
  await expect(rowTitles(page)).toContainText(['Automotive', 'Books & Media', 'Clothing & Accessories']);

  await row(page, 'Home & Garden').tap();
  await expect(categoryName(page)).toHaveText('Home & Garden');
  await expect(rowTitles(page)).toHaveText([
    'All Home & Garden',
    'Bedding & Bath',
    'Furniture',
    'Garden & Outdoor',
    'Home Decor',
    'Kitchen, Dining & Enterta...',
    'Tools & Hardware',
  ]);
  expect(beacons).toContainEqual(
    expect.objectContaining({ kind: 'event', category: 'Home & Garden', action: 'click', label: 'Products' }),
  );

  // Rows are found by the text they show, so the cut name is needed here. Titles keep 25
  // characters and add three dots; the heading shows the full name.
  await row(page, 'Kitchen, Dining & Enterta...').tap();
  await expect(categoryName(page)).toHaveText('Kitchen, Dining & Entertaining');
  // The word "All" and its space count towards the 25 characters, so four fewer of the name remain
  // than in the row above.
  await expect(rowTitles(page).first()).toHaveText('All Kitchen, Dining & Ent...');
  await expectRoute(page, 'shop/sub');

  // Back through the history, once by the phone's back control and once by the bar's own.
  await page.goBack();
  await expect(categoryName(page)).toHaveText('Home & Garden');
  await page.locator('.SubCategory .CategoryNav-back').tap();
  await expect(categoryName(page)).toHaveText('Categories');
  await expectRoute(page, 'shop/sub');
});

test('a leaf category and a search from the bar lead to the category products', async ({ page }) => {
  const beacons = recordBeacons(page);
  await row(page, 'Home & Garden').tap();
  await row(page, 'Home Decor').tap();
  await expectRoute(page, 'shop/category');

  await page.goBack();
  await expect(categoryName(page)).toHaveText('Home & Garden');
  await page.getByRole('button', { name: 'Search products in Home & Garden' }).tap();
  const field = page.getByRole('searchbox', { name: 'Search products in Home & Garden' });
  await field.fill('lamp');
  await field.press('Enter');
  await expectRoute(page, 'shop/category');
  expect(beacons).toContainEqual(
    expect.objectContaining({
      kind: 'event',
      category: 'Home & Garden:lamp',
      action: 'search',
      label: 'Products',
    }),
  );
  // The search passes its text and the category's number through the history state, so the
  // products screen is limited to the category searched from.
  const props = await page.evaluate(() => (history.state as { props: unknown }).props);
  expect(props).toEqual({ query: 'lamp', category: 30 });
});
