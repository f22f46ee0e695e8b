// The journeys a member walks with a keyboard alone: Tab to a control, Enter (or Space) to use it.
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { tabAndType, tabTo } from './pages/keyboard.ts';
import { signUpMember } from './pages/member.ts';
import { adultProfile, openStart, screen, uniqueEmail } from './pages/onboarding.ts';

test('a new member signs up with e-mail by keyboard, reaches the shop, then Redeem and Account', async ({
  page,
}) => {
  await openStart(page);
  const start = screen(page, 'Start');
  await tabTo(page, start.getByRole('link', { name: 'Sign Up With Email' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'onboarding/signup/stepone');

  const form = screen(page, 'StepOne');
  await tabAndType(page, form.getByLabel('E-mail'), uniqueEmail('keyboard'));
  await tabAndType(page, form.getByLabel('Password', { exact: true }), 'Keys-Only-2027');
  await tabTo(page, form.getByRole('button', { name: adultProfile.gender, exact: true }));
  await page.keyboard.press('Space');
  const [year, month, day] = adultProfile.dob.split('-');
  await tabAndType(page, form.getByLabel('My birthday is:'), `${month}${day}${year}`);
  await expect(form.getByLabel('My birthday is:')).toHaveValue(adultProfile.dob);
  await tabAndType(page, form.getByLabel('My zip code is:'), adultProfile.zip);
  await tabTo(page, form.getByRole('button', { name: 'next' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'onboarding/signup/stepthree');

  const steps = screen(page, 'StepThree');
  const tile = steps.locator('.category').first();
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  await expect(tile).toHaveClass(/\bon\b/);
  await tabTo(page, steps.getByRole('button', { name: 'done' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'levelup');

  await tabTo(page, screen(page, 'LevelUp').getByRole('link', { name: 'onward', exact: true }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'shop/topoffers');

  const bar = page.getByRole('navigation', { name: 'Shop' });
  await tabTo(page, bar.getByRole('link', { name: 'Redeem' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expectRoute(page, 'shop/redeem');
  await tabTo(page, bar.getByRole('link', { name: 'Account' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expectRoute(page, 'accountstatement/activity');
});

test('a member signs in by keyboard and picks an entry of the side menu', async ({ page, request }) => {
  const member = await signUpMember(request);
  await openStart(page);
  await tabTo(page, screen(page, 'Start').getByRole('link', { name: 'Sign In', exact: true }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'onboarding/signin');

  const form = screen(page, 'SignIn');
  await tabAndType(page, form.getByLabel('E-mail'), member.email);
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
  await expect(page.locator('.Menu')).toHaveClass(/Menu--open/);
  await tabTo(
    page,
    page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Saved items' }),
  );
  await page.keyboard.press('Enter');
  await expectRoute(page, 'shop/saved');
  await expect(page.locator('.Menu')).not.toHaveClass(/Menu--open/);
});
