// The journeys as a screen reader follows them: after each navigation the focus is on the new screen's
// heading, which is the page's title too; there is one screen, one main landmark, at a time; statuses and
// failures are spoken from live regions that are in the page before they change.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { newMemberOn, photographReceipt } from './pages/easyPoints.ts';
import { signIn, signUpMember } from './pages/member.ts';
import { errorTextFor, openStart, screen, submitSignIn } from './pages/onboarding.ts';
import { givePoints } from './pages/points.ts';

/**
 * The shared check after a navigation, given the exact text of the heading. Each assertion
 * retries, so it can be called while the screen is still changing.
 */
async function expectOnScreen(page: Page, heading: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeFocused();
  // The start screen's heading is the bare name and is not doubled; "Welcome back" gives "Welcome
  // back - Quorvia".
  await expect(page).toHaveTitle(heading === 'Quorvia' ? 'Quorvia' : `${heading} - Quorvia`);
  // Elements hidden from assistive technology are not found by role, so an earlier screen may stay
  // in the page as long as it is hidden.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
}

test('each navigation puts focus on the new screen heading, one main at a time, and an error is announced', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  await openStart(page);
  await expectOnScreen(page, 'Quorvia');
  // The start screen has no banner; the count becomes one once the shop is reached below.
  await expect(page.getByRole('banner')).toHaveCount(0);

  await screen(page, 'Start').getByRole('link', { name: 'Sign In', exact: true }).tap();
  await expectOnScreen(page, 'Welcome back');

  // A wrong password on purpose, to bring up the error screen.
  await submitSignIn(page, member.email, 'not-the-password');
  await expectRoute(page, 'error');
  // The error screen is an alert dialog, spoken as focus moves into it, to its text.
  await expect(page.getByRole('alertdialog', { name: errorTextFor(304) })).toBeVisible();
  // The error text is itself the heading, so the same check covers its focus and the page title.
  await expectOnScreen(page, errorTextFor(304));
  await screen(page, 'Error').getByRole('button', { name: 'Ok' }).tap();
  // Closing the error has to put focus back on the sign-in heading, not leave it on the button
  // that went away.
  await expectOnScreen(page, 'Welcome back');

  await submitSignIn(page, member.email, member.password);
  await expectRoute(page, 'shop/topoffers');
  await expectOnScreen(page, 'Stores');
  await expect(page.getByRole('banner')).toHaveCount(1);
  const bar = page.getByRole('navigation', { name: 'Shop' });
  await expect(bar).toHaveCount(1);

  await bar.getByRole('link', { name: 'Redeem' }).tap();
  await expectOnScreen(page, 'redeem');
  // The balance is part of the link's name, so it is matched by its ending "pts" whatever the
  // number is.
  await page.getByRole('banner').getByRole('link', { name: /pts$/ }).tap();
  await expectOnScreen(page, 'My Account');
});

test('the errors of a form are announced as they show, each an alert', async ({ page }) => {
  await openStart(page);
  await screen(page, 'Start').getByRole('link', { name: 'Sign Up With Email' }).tap();
  await expectOnScreen(page, 'Create your account');
  const form = screen(page, 'StepOne');
  // Sent with nothing filled in, so that several fields fail at once.
  await form.getByRole('button', { name: 'next' }).tap();
  const alerts = form.getByRole('alert');
  // Waits for at least two alerts; without this, two empty lists would compare as equal below.
  await expect.poll(() => alerts.count()).toBeGreaterThan(1);
  // Equal lists in the same order mean that the errors drawn on the form and the alerts announced
  // are the same texts.
  expect(await alerts.allTextContents()).toEqual(await form.locator('.SignUp-error').allTextContents());
});

test('a redemption is announced as it is processed and redeemed', async ({ page, request, service }) => {
  const member = await signUpMember(request);
  // Points are given before sign-in so that a reward is in reach when the list opens.
  await givePoints(service, member.pmid, 150);
  await signIn(page, member);
  await page.getByRole('navigation', { name: 'Shop' }).getByRole('link', { name: 'Redeem' }).tap();
  await page
    .locator('.Redeem .RewardsList-row:not(.RewardsList-upcoming)')
    .first()
    .getByText('Redeem', { exact: true })
    .tap();
  await expectRoute(page, 'redeemsplash');
  await expectOnScreen(page, 'Redeem');
  const status = screen(page, 'RedeemSplash').getByRole('status');
  // This fails if the region is missing, so it proves that an empty status is already there before
  // the tap; a region added together with its text may go unspoken.
  await expect(status).toHaveText('');
  await page.locator('.RedeemSplash-reward').tap();
  // Has to be caught before the route changes, as the app leaves this screen by itself.
  await expect(status).toHaveText('Redeemed');
  await expectRoute(page, 'shop/redeem');
  await expectOnScreen(page, 'redeem');
});

test('an upload is announced, then focus is on the offers it leads back to', async ({ page, request }) => {
  await newMemberOn(page, request, 'receipt offers');
  await expectOnScreen(page, 'Scan');
  await photographReceipt(page, 'Fresh Harvest Market®');
  // Taking the photograph must leave focus on a "Scan" heading, with one main landmark still.
  await expectOnScreen(page, 'Scan');
  const status = screen(page, 'ScanSplash').getByRole('status');
  // As with the redemption, the empty region has to exist before the upload fills it.
  await expect(status).toHaveText('');
  await page.locator('.ScanSplash .whiteButton.show').tap();
  await expect(status).toHaveText('Uploaded');
  await expectRoute(page, 'shop/scans');
  // Checks the focus alone, without the title and the landmark counts that `expectOnScreen` adds.
  await expect(page.getByRole('heading', { level: 1, name: 'Scan', exact: true })).toBeFocused();
});

test.describe('with the screens sliding', () => {
  // Two screens show together only during a slide, so this group needs motion allowed.
  test.use({ reducedMotion: 'no-preference' });

  test('the screen that slides away is out of reach while it still shows; focus comes when the slide ends', async ({
    page,
  }) => {
    await openStart(page);
    await expectOnScreen(page, 'Quorvia');
    await screen(page, 'Start').getByRole('link', { name: 'Sign In', exact: true }).tap();
    const reach = () =>
      page.evaluate(() => {
        // Takes in each onboarding route that is not hidden, so during a slide both the leaving
        // and the arriving screen count.
        const shown = [...document.querySelectorAll('.Onboarding .Route:not([hidden])')];
        // `closest` also matches the route itself, so `inert` may sit on it or on an ancestor.
        return { shown: shown.length, reachable: shown.filter((route) => !route.closest('[inert]')).length };
      });
    // The state lasts only as long as the slide, so it is polled every 20 ms; wider steps could
    // jump over it.
    await expect.poll(reach, { intervals: [20] }).toEqual({ shown: 2, reachable: 1 });
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expectOnScreen(page, 'Welcome back');
    // Once focus has arrived, the old screen must be hidden and not just inert: shown falls from 2
    // to 1, while reachable stays at 1.
    expect(await reach()).toEqual({ shown: 1, reachable: 1 });
  });
});
