/*
 * Takes a product through saving, the cart, checkout, its store and the browser's history. The
 * page helpers do the moving between screens, and the tests compare what is drawn with two other
 * records: the page's local storage, under keys ending in the member's pmid, and the service's
 * lists of clicks and checkout orders. Those lists are narrowed to the test's own member or click
 * ids before they are compared, so entries of other members do not count.
 */
import { expect, test } from './fixtures.ts';
import { expectMotionsEnded, expectRoute } from './pages/app.ts';
import {
  backHome,
  feedProducts,
  openCart,
  openProduct,
  openSaved,
  productScreen,
  startAtHome,
  startOnProduct,
} from './pages/product.ts';
import { inAppBrowser } from './pages/shop.ts';

/**
 * The test matches uniqueToken against the member's click ids joined by commas, and addresses
 * against the urls stored in the cart.
 */
interface CheckoutOrder {
  uniqueToken: string;
  addresses: string[];
  testMode: string;
}

interface Click {
  pmid: string | null;
  cellid: string;
  vid: string;
}

test('a product saved on its screen shows in the saved list, leads back to its screen and is removed there', async ({
  page,
  request,
}) => {
  const { member, shown, product } = await startOnProduct(page, request);
  await expect(product.locator('.Product-price')).toHaveText(shown.price);
  // The pattern is anchored at both ends, so the line must start with "at" and a name and end with
  // the rate, such as "Earn 2.5 PTS/$".
  await expect(product.locator('.Product-store')).toContainText(/^at .+Earn [\d.]+ PTS\/\$$/);

  // A plain string name matches as a substring, so this locator would still find the button once
  // it reads "Saved". The check after the tap therefore asks for the longer name.
  const save = product.getByRole('button', { name: 'Save' });
  await expect(save.locator('.glyph-heart')).toHaveCount(1);
  await save.tap();
  await expect(product.getByRole('button', { name: 'Saved' })).toHaveAttribute('aria-pressed', 'true');

  // Kept on the phone: a new start still lists it.
  await page.reload();
  await expectRoute(page, 'shop/topoffers');
  const saved = await openSaved(page);
  await expect(saved.locator('.Saved-count')).toHaveText('You have 1 saved items.');
  const cells = saved.locator('.ProductLink');
  await expect(cells.locator('.ProductLink-description')).toHaveText([shown.description]);

  await openProduct(page, cells.first());
  await expect(productScreen(page).getByRole('button', { name: 'Saved' })).toBeVisible();
  await productScreen(page).locator('.TitleBar-control').tap();
  await expectRoute(page, 'shop/saved');
  // Waits for the screen change to finish before the list is tapped again.
  await expectMotionsEnded(page);

  await saved.getByRole('button', { name: `Remove ${shown.description} from the saved items` }).tap();
  await expect(saved.locator('.Saved-count')).toHaveText('You have 0 saved items.');
  await expect(cells).toHaveCount(0);
  // The key stays with an empty list; a removed key would read as null and fail here.
  expect(await page.evaluate((key) => localStorage.getItem(key), `saves_${member.pmid}`)).toBe('[]');
});

test('two products put in the cart on their screens are checked out in one order that lists both', async ({
  page,
  request,
  service,
}) => {
  const member = await startAtHome(page, request);
  const descriptions: string[] = [];
  for (const index of [0, 1]) {
    const { description } = await openProduct(page, feedProducts(page).nth(index));
    // Kept in the order of adding, because the cart check below compares both the count and the
    // order.
    descriptions.push(description);
    await productScreen(page).getByRole('button', { name: 'Add to cart' }).tap();
    await expect(productScreen(page).getByRole('button', { name: 'In cart' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The next round picks its product from the feed by index, so the feed has to be on screen
    // again.
    await backHome(page);
  }

  const cart = await openCart(page);
  await expect(cart.locator('.ProductLink-description')).toHaveText(descriptions);
  // Without the key this gives an empty object, so the test stops at the length check below
  // instead of reading items of null.
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { items: Array<{ url: string }> },
    `pscart_${member.pmid}`,
  );
  expect(stored.items).toHaveLength(2);

  await cart.locator('.LocalCart-checkout').tap();
  const form = inAppBrowser(page);
  const orderPage = form.layer.frameLocator('iframe');
  await expect(orderPage.getByRole('heading', { name: 'Your order' })).toBeVisible();
  for (const description of descriptions) {
    // Looks only for the part before the first comma: "Mug, blue, large" is searched as "Mug".
    await expect(orderPage.getByText(description.split(',')[0])).toBeVisible();
  }

  const vids = (await service.get<Click[]>('/dev/clicks'))
    .filter((click) => click.pmid === member.pmid)
    .map((click) => click.vid);
  // No clicks would join to an empty token, so the match on uniqueToken needs at least one id.
  expect(vids.length).toBeGreaterThanOrEqual(1);
  const orders = await service.get<CheckoutOrder[]>('/dev/checkout-orders');
  // Comparing with a list of one also rules out a second order with the same token. The addresses
  // must follow the cart's order.
  expect(orders.filter((order) => order.uniqueToken === vids.join(','))).toEqual([
    expect.objectContaining({ addresses: stored.items.map((item) => item.url), testMode: 'fake_confirm' }),
  ]);
});

test("the store button opens the product's store through one tracked click, and offline says so", async ({
  page,
  request,
  service,
  context,
}) => {
  const { member, product } = await startOnProduct(page, request);
  const store = product.locator('.Product-shop');
  // Reads the service anew at every call, so the result includes clicks made since the last one.
  const memberClicks = async () =>
    (await service.get<Click[]>('/dev/clicks')).filter((click) => click.pmid === member.pmid);

  // Without a connection the saved list and the cart still take the product; the store cannot open.
  await context.setOffline(true);
  await product.getByRole('button', { name: 'Save' }).tap();
  await product.getByRole('button', { name: 'Add to cart' }).tap();
  await expect(product.getByRole('button', { name: 'Saved' })).toBeVisible();
  await expect(product.getByRole('button', { name: 'In cart' })).toBeVisible();
  await store.tap();
  await expect(page.locator('.Error-text')).toHaveText(
    "You're offline. Check your connection and try again.",
  );
  await expect(page.locator('.InAppBrowser')).toHaveCount(0);
  await page.getByRole('button', { name: 'Ok' }).tap();
  // The failed attempt must not leave the button busy, since the same button is tapped again
  // online.
  await expect(store).not.toHaveAttribute('aria-busy', 'true');
  await context.setOffline(false);

  await store.tap();
  // The forced tap skips Playwright's checks that the button can be tapped, so it lands even if
  // the first tap has made it busy or covered it.
  await store.tap({ force: true });
  const browser = inAppBrowser(page);
  await expect(browser.layer).toBeVisible();
  // Takes the digits of the frame's source: "cell=42" gives "42", and the frame must then reach an
  // address with "/store/42/". Without a match the poll fails.
  const cell = /cell=(\d+)/.exec((await browser.frameSource()) ?? '')?.[1];
  await expect.poll(browser.frameAddress).toContain(`/store/${cell}/`);
  await expect(page.locator('.InAppBrowser')).toHaveCount(1);
  // One entry in all: neither the offline attempt nor the second tap may have left a click.
  expect((await memberClicks()).map((click) => String(click.cellid))).toEqual([cell]);
});

test('the product path without a product, as an old history entry holds it, says so', async ({
  page,
  request,
}) => {
  await startOnProduct(page, request);
  // The entry loses its product, as one written by an older app would; the app starts again on it.
  await page.evaluate(() => history.replaceState({ ...history.state, props: {} }, ''));
  // The restart lands on the offers, with the changed entry one step behind it, which is why going
  // back reaches the product path.
  await page.reload();
  await expectRoute(page, 'shop/topoffers');
  await page.goBack();
  await expectRoute(page, 'shop/product');
  const missing = productScreen(page).getByRole('status');
  await expect(missing).toContainText('This product is not available.');
  await missing.getByText('See the stores').tap();
  await expectRoute(page, 'shop/topoffers');
});

test('a product opened before a reload comes back with its history entry', async ({ page, request }) => {
  // The counterpart of the test above: the entry is left untouched, so the description and price
  // read before the reload must return.
  const { shown } = await startOnProduct(page, request);
  await page.reload();
  await expectRoute(page, 'shop/topoffers');
  await page.goBack();
  await expectRoute(page, 'shop/product');
  await expect(productScreen(page).locator('.Product-description')).toHaveText(shown.description);
  await expect(productScreen(page).locator('.Product-price')).toHaveText(shown.price);
});
