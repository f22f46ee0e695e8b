// A whole visit by keyboard alone: sign up, a store's tracked click-through opened and closed again, a
// reward redeemed, and signing out. Only Tab, Shift+Tab, the arrows, Enter, Space and Escape are pressed.
import { expect, test } from './fixtures.ts';
import { expectRoute, OFTEN } from './pages/app.ts';
import { storeRows } from './pages/directory.ts';
import { signUpByKeyboard, tabTo } from './pages/keyboard.ts';
import { openRoute, screen, uniqueEmail } from './pages/onboarding.ts';
import { givePoints } from './pages/points.ts';
import { inAppBrowser, startNewMember } from './pages/shop.ts';

test('a member signs up, opens a store, redeems a reward and signs out, by keyboard alone', async ({
  page,
  service,
}) => {
  // The member's points arrive as soon as the sign-up has made the member, before the app first reads
  // the account, so the level they reach is the member's first and no level-up interrupts the journey.
  const memberId = async () =>
    page
      .evaluate(() => (JSON.parse(localStorage.getItem('quorviauser') ?? '{}') as { pmid?: string }).pmid)
      .catch(() => undefined);
  const pointsGiven = (async () => {
    await expect.poll(memberId, OFTEN).toBeTruthy();
    await givePoints(service, (await memberId())!, 150);
  })();
  await signUpByKeyboard(page, uniqueEmail('keys-only'));
  await pointsGiven;
  const pmid = (await memberId())!;
  const clicksOf = async () =>
    (await service.get<{ pmid: string; cellid: number }[]>('/dev/clicks')).filter(
      (click) => click.pmid === pmid,
    );

  // A store of the directory: its click-through opens in the in-app browser, which closes again.
  const store = storeRows(page).first();
  await tabTo(page, store);
  await page.keyboard.press('Enter');
  const browser = inAppBrowser(page);
  await expect(browser.layer).toBeVisible();
  await expect.poll(async () => (await clicksOf()).length).toBe(1);
  await tabTo(page, browser.layer.locator('.InAppBrowser-close'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(browser.layer).toHaveCount(0);

  // A reward the member's points reach, redeemed from the bottom bar's Redeem.
  const bar = page.getByRole('navigation', { name: 'Shop' });
  await tabTo(page, bar.getByRole('link', { name: 'Redeem' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expectRoute(page, 'shop/redeem');
  const reward = page.locator('.Redeem .RewardsList-row:not(.RewardsList-upcoming)').first();
  await tabTo(page, reward.locator('.RewardsList-redeem'));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'redeemsplash');
  await tabTo(page, page.locator('.RedeemSplash-reward'));
  await page.keyboard.press('Enter');
  await expect(page.locator('.RedeemSplash:not(.ScanSplash) .RedeemSplash-status')).toHaveText('Redeemed');
  await expectRoute(page, 'shop/redeem');
  await expect
    .poll(async () =>
      (await service.get<{ pmid: string }[]>('/dev/redemptions')).filter((r) => r.pmid === pmid),
    )
    .toHaveLength(1);

  // Signing out through the side menu's last entry and the logout screen.
  await tabTo(page, bar.getByRole('button', { name: 'More' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('.Menu')).toHaveClass(/Menu--open/);
  await tabTo(page, page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Logout' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'logout');
  await tabTo(page, screen(page, 'Logout').getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'onboarding/start');
  expect(await page.evaluate(() => localStorage.getItem('quorviauser'))).toBe('null');
});

for (const key of ['Enter', 'Space']) {
  test(`a settings row that does something answers ${key}`, async ({ page, request }) => {
    await startNewMember(page, request);
    await openRoute(page, 'shop/settings');
    await tabTo(page, screen(page, 'Settings').getByRole('button', { name: 'Delete account' }));
    await page.keyboard.press(key);
    await expectRoute(page, 'shop/deleteaccount');
  });
}
