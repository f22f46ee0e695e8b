// The journeys a member walks with a keyboard alone: Tab to a control, Enter (or Space) to use it.
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signUpByKeyboard, tabAndType, tabTo } from './pages/keyboard.ts';
import { signUpMember } from './pages/member.ts';
import { openStart, screen, uniqueEmail } from './pages/onboarding.ts';

test('a new member signs up with e-mail by keyboard, reaches the shop, then Redeem and Account', async ({
  page,
}) => {
  await signUpByKeyboard(page, uniqueEmail('keyboard'));

  const bar = page.getByRole('navigation', { name: 'Shop' });
  // Passing Shift+Tab makes the walk go backwards through the focus order, here and for Account
  // below.
  await tabTo(page, bar.getByRole('link', { name: 'Redeem' }), 'Shift+Tab');
  // Enter goes to whatever holds focus, so this opens Redeem only because the step before ended on
  // that link.
  await page.keyboard.press('Enter');
  await expectRoute(page, 'shop/redeem');
  await tabTo(page, bar.getByRole('link', { name: 'Account' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expectRoute(page, 'accountstatement/activity');
});

test('a member signs in by keyboard and picks an entry of the side menu', async ({ page, request }) => {
  // The account is made through `request`, without the page, so the journey still begins at the
  // start screen.
  const member = await signUpMember(request);
  await openStart(page);
  await tabTo(page, screen(page, 'Start').getByRole('link', { name: 'Sign In', exact: true }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'onboarding/signin');

  const form = screen(page, 'SignIn');
  await tabAndType(page, form.getByLabel('E-mail'), member.email);
  // Label matching is by substring unless `exact` is set, so without it any label merely
  // containing "password" would match too.
  await tabAndType(page, form.getByLabel('Password', { exact: true }), member.password);
  await tabTo(page, form.getByRole('button', { name: 'Sign In' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'shop/topoffers');

  await tabTo(
    page,
    page.getByRole('navigation', { name: 'Shop' }).getByRole('button', { name: 'More' }),
    'Shift+Tab',
  );
  await page.keyboard.press('Enter');
  // Waits for the open menu before tabbing on, since its entries are the next target.
  await expect(page.locator('.Menu')).toHaveClass(/Menu--open/);
  await tabTo(
    page,
    page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Saved items' }),
  );
  await page.keyboard.press('Enter');
  await expectRoute(page, 'shop/saved');
  // Checked apart from the route: picking an entry must also close the menu.
  await expect(page.locator('.Menu')).not.toHaveClass(/Menu--open/);
});
