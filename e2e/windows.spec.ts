// The in-app windows the member opens from the shop: each with its close control's caption, letter for
// letter, in a toolbar above the page and without the address line; the close control ends the window.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signUpMember } from './pages/member.ts';
import { inAppBrowser, openMenuEntry, startSignedIn } from './pages/shop.ts';

/**
 * Screens can stay in the page while hidden, so the row is looked for only in the settings screen
 * that is showing.
 */
async function fromSettings(page: Page, row: string): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await expectRoute(page, 'shop/settings');
  await page.locator('.Settings').filter({ visible: true }).getByText(row, { exact: true }).tap();
}

/**
 * Each entry becomes a test of its own below. The name goes into the test's title and must differ
 * from the others, and open starts from the shop just after sign-in.
 */
const windows: Array<{
  name: string;
  open: (page: Page) => Promise<void>;
  address: RegExp;
  caption: string;
}> = [
  {
    name: 'the help page',
    open: (page) => fromSettings(page, 'Help'),
    address: /\/help\.vm$/,
    caption: 'close',
  },
  {
    name: 'the change-password page',
    open: (page) => fromSettings(page, 'Change password'),
    address: /\/changePassword\.do\?onOk=/,
    caption: 'return;',
  },
  {
    name: 'the web search',
    open: (page) =>
      page.locator('.BottomNav').filter({ visible: true }).getByText('Search', { exact: true }).tap(),
    address: /\/mysearch\.vm\?arr=/,
    caption: 'close',
  },
];

for (const { name, open, address, caption } of windows) {
  test(`${name} opens in the in-app browser closed by "${caption}"`, async ({ page, request }) => {
    await startSignedIn(page, await signUpMember(request));
    await open(page);
    const browser = inAppBrowser(page);
    await expect(browser.layer).toBeVisible();
    // The layer can be visible before its frame has reached the page, so the address is polled.
    await expect.poll(browser.frameAddress).toMatch(address);
    const toolbar = browser.layer.locator('.InAppBrowser-toolbar');
    // Being the layer's first child puts the toolbar ahead of the page. A string here must equal
    // the whole class attribute, so an additional class would fail too.
    await expect(browser.layer.locator(':scope > :first-child')).toHaveClass('InAppBrowser-toolbar');
    await expect(toolbar.locator('.InAppBrowser-address')).toBeHidden();
    // Compares the text as rendered, so a change of case made by the styles would fail the check.
    await expect(toolbar.locator('.InAppBrowser-close')).toHaveText(caption, { useInnerText: true });
    await toolbar.getByRole('button', { name: caption, exact: true }).tap();
    await expect(browser.layer).toHaveCount(0);
  });
}
