import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { createMember, openRoute, openStart, screen, signIn, uniqueEmail } from './pages/onboarding.ts';

/** What the member store keeps in the page's storage, read at the moment the start screen is drawn. */
async function recordStorageAtStart(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    const push = history.pushState.bind(history);
    history.pushState = (state: { href?: string } | null, title: string, url?: string | URL | null) => {
      if (state?.href === 'onboarding/start') {
        (window as unknown as { storedAtStart: unknown }).storedAtStart = localStorage.getItem('quorviauser');
      }
      push(state, title, url);
    };
  });
}

test('"Continue" on the logout screen signs the member out before the start screen shows; "Cancel" keeps them in', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('leaving');
  await createMember(request, email, 'right-password');
  await recordStorageAtStart(page);
  await openStart(page);
  await screen(page, 'Start').getByText('Sign In', { exact: true }).tap();
  await signIn(page, email, 'right-password');
  await expectRoute(page, 'shop/topoffers');
  expect(await page.evaluate(() => localStorage.getItem('quorviauser'))).toContain(email.toLowerCase());

  await openRoute(page, 'logout');
  const logout = screen(page, 'Logout');
  await expect(logout.getByRole('heading')).toHaveText('You are about to logout.');
  await logout.getByRole('button', { name: 'Cancel' }).tap();
  await expectRoute(page, 'shop/topoffers');
  expect(await page.evaluate(() => localStorage.getItem('quorviauser'))).toContain(email.toLowerCase());

  await openRoute(page, 'logout');
  await logout.getByRole('button', { name: 'Continue' }).tap();
  await expectRoute(page, 'onboarding/start');
  const storedAtStart = await page.evaluate(
    () => (window as unknown as { storedAtStart: unknown }).storedAtStart,
  );
  expect(storedAtStart).toBe('null');
  const kept = await page.evaluate(() =>
    Object.entries(localStorage).filter(([, value]) => value.includes('pmid') || value.includes('hashpass')),
  );
  expect(kept).toEqual([]);
});

test('the splash leads a signed-out person to the start screen', async ({ page }) => {
  await openStart(page);
  await openRoute(page, 'splash');
  await screen(page, 'Splash').tap();
  await expectRoute(page, 'onboarding/start');
});

test('the error screen without a message says sorry and "Ok" goes back', async ({ page }) => {
  await openStart(page);
  await openRoute(page, 'error');
  const error = screen(page, 'Error');
  await expect(error.locator('.Error-text')).toHaveText(
    "We're sorry. We are experiencing some difficulties.",
  );
  await error.getByText('Ok', { exact: true }).tap();
  await expectRoute(page, 'onboarding/start');
});
