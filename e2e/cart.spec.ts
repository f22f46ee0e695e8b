/*
 * Exercises the saved products, the local cart and its checkout. Cart and saved contents are
 * mostly written straight into the app's storage under keys that end in the member's pmid, which
 * is why sign-up and sign-in come first and restartWith follows. The checkout opens in an iframe
 * inside the app, and its outcome is read there. One test also asks the service which clicks and
 * orders it recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { cartItem, memberWithCart, restartWith } from './pages/cart.ts';
import { signIn, signUpMember } from './pages/member.ts';
import { openMenuEntry } from './pages/shop.ts';

interface CheckoutOrder {
  uniqueToken: string;
  addresses: string[];
  testMode: string;
}

/**
 * A frame locator is resolved anew at each use, so this can be called before the iframe exists and
 * the expectation waits for it.
 */
const formPage = (page: Page) => page.frameLocator('.InAppBrowser iframe');

async function openCart(page: Page) {
  await page.locator('.Header').tap();
  await expectRoute(page, 'shop/localcart');
}

test('the saved products list what storage holds, with the count line', async ({ page, request }) => {
  const member = await signUpMember(request);
  await signIn(page, member);
  const product = await cartItem(request, 'lamp');
  await restartWith(page, { [`saves_${member.pmid}`]: [product] });
  await openMenuEntry(page, 'Saved items');
  await expectRoute(page, 'shop/saved');

  await expect(page.locator('.Saved .TitleBar-title')).toHaveText('my saved items');
  await expect(page.locator('.Saved-count')).toHaveText('You have 1 saved items.');
  await expect(page.locator('.Saved-count b')).toHaveText('1');
  const cells = page.locator('.Saved .ProductLink');
  await expect(cells).toHaveCount(1);
  await expect(cells.locator('.ProductLink-description')).toHaveText(product.description);
});

test('"Checkout" posts every local cart item, with the visit ids of their clicks, to the checkout', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  await signIn(page, member);
  const items = [await cartItem(request, 'lamp'), await cartItem(request, 'tent')];
  // The two products must belong to different stores, or the later comparison of cellids could not
  // tell their order.
  expect(items[0].cell.cellid).not.toBe(items[1].cell.cellid);
  await restartWith(page, {
    [`pscart_${member.pmid}`]: { items },
    quorviauser: await memberWithCart(page, items),
  });
  await openCart(page);
  const cells = page.locator('.LocalCart .ProductLink');
  await expect(cells.locator('.ProductLink-description')).toHaveText(items.map((item) => item.description));

  // The clicks answer slowly here, so the progress shows and a second tap meets a busy bar.
  await page.route('**/api/member?action=makeclick*', async (route) => {
    // Holding the click requests back for 700 ms keeps the bar busy long enough to observe
    // aria-busy and to tap again meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  const checkout = page.locator('.LocalCart-checkout');
  await checkout.tap();
  await expect(checkout).toHaveAttribute('aria-busy', 'true');
  // The forced tap skips Playwright's checks that the element is ready to be tapped. A second run
  // started by it would add clicks and break the exact list compared below.
  await checkout.tap({ force: true });

  await expect(formPage(page).getByRole('heading', { name: 'Your order' })).toBeVisible();
  for (const item of items) {
    // Only the part of the description before its first comma is looked for in the form.
    await expect(formPage(page).getByText(item.description.split(',')[0])).toBeVisible();
  }
  await expect(page.locator('.InAppBrowser-close')).toHaveText('<');

  // The service's list can hold clicks of other members, so only this member's are kept.
  const clicks = (
    await service.get<Array<{ pmid: string; cellid: string; vid: string }>>('/dev/clicks')
  ).filter((click) => click.pmid === member.pmid);
  // The recorded cellids are strings and the items' are numbers, hence the conversion. The
  // comparison also fixes count and order: one click for each item, in cart order.
  expect(clicks.map((click) => Number(click.cellid))).toEqual(items.map((item) => item.cell.cellid));
  const orders = await service.get<CheckoutOrder[]>('/dev/checkout-orders');
  const vids = clicks.map((click) => click.vid).join(',');
  // The order's token is the vids joined by commas in click order, such as 'a1,b2' for two clicks.
  // Comparing with a one-element array requires exactly one order under that token.
  expect(orders.filter((order) => order.uniqueToken === vids)).toEqual([
    expect.objectContaining({ addresses: items.map((item) => item.url), testMode: 'fake_confirm' }),
  ]);
});

test("with an empty local cart, the member's cart from the home feed still opens the checkout", async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  const item = await cartItem(request, 'lamp');
  // The programme's web cart holds a product: the home feed answer says so.
  await page.route('**/feeds/home.json*', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    await route.fulfill({
      response,
      json: { ...answer, member: { ...answer.member, cart: { items: [item] } } },
    });
  });
  await signIn(page, member);
  await openMenuEntry(page, 'Home');
  await expectRoute(page, 'shop/home');
  await openCart(page);
  // The list must stay empty although the feed's cart holds the lamp; the checkout below then
  // shows that product all the same.
  await expect(page.locator('.LocalCart .ProductLink')).toHaveCount(0);
  await expect(page.getByText('Your cart is empty.')).toBeVisible();

  await page.locator('.LocalCart-checkout').tap();
  await expect(formPage(page).getByRole('heading', { name: 'Your order' })).toBeVisible();
  await expect(formPage(page).getByText(item.description.split(',')[0])).toBeVisible();
});

test('leaving the local cart by its back control lands on the brand directory', async ({ page, request }) => {
  const member = await signUpMember(request);
  await signIn(page, member);
  const item = await cartItem(request, 'lamp');
  await restartWith(page, {
    [`pscart_${member.pmid}`]: { items: [item] },
    quorviauser: await memberWithCart(page, [item]),
  });
  // The cart is opened from the redeem screen on purpose: a control that merely went one step back
  // would land there, not on the categories.
  await openMenuEntry(page, 'Redeem');
  await expectRoute(page, 'shop/redeem');
  await openCart(page);
  await page.locator('.LocalCart .TitleBar-control').tap();
  await expectRoute(page, 'shop/categories');
  await expect(page.locator('.TopOffers').filter({ visible: true })).toBeVisible();
});
