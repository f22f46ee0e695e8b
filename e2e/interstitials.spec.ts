/*
 * Drives the screens that come between others: logout, splash, error and the greeting for a new
 * level. Each test reaches its screen by route, or by a reload after the service has changed the
 * account, then leaves by the screen's own control and checks the route that follows. The logout
 * test also looks into localStorage, where a hook on history.pushState has noted what was stored
 * just as the start screen was entered. That hook must be installed before the first page load.
 */
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signUpMember } from './pages/member.ts';
import { openRoute, openStart, screen, settings, submitSignIn, uniqueEmail } from './pages/onboarding.ts';

/** What the member store keeps in the page's storage, read at the moment the start screen is drawn. */
async function recordStorageAtStart(page: import('@playwright/test').Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // wrapped pushState from its first navigation. The note lives on window and is lost with the
  // document.
  await page.addInitScript(() => {
    // Bound because the native method throws when it is called without its history object.
    const push = history.pushState.bind(history);
    history.pushState = (state: { href?: string } | null, title: string, url?: string | URL | null) => {
      // Noted before the real call, so it shows the store as the navigation begins. Each entry to
      // the start screen overwrites the last, and the value read after logout is the latest.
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
  await signUpMember(request, { email, password: 'right-password' });
  await recordStorageAtStart(page);
  await openStart(page);
  await screen(page, 'Start').getByText('Sign In', { exact: true }).tap();
  // The wait begins before the form is sent, otherwise a quick reply could be missed. The body is
  // checked as well, since other calls may share the address.
  const signInReply = page.waitForResponse(
    (response) =>
      response.url().includes(settings.emp.api) && /action=link/.test(response.request().postData() ?? ''),
  );
  await submitSignIn(page, email, 'right-password');
  const { arr, hashpass } = (await (await signInReply).json()) as { arr: string; hashpass: string };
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
  // This is the text "null" under a key that is still there; a missing key would give the value
  // null and fail.
  expect(storedAtStart).toBe('null');
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect([stored.quorviauser, stored.oauthio_provider_facebook, stored.oauthio_cached_providers]).toEqual([
    'null',
    'null',
    'null',
  ]);
  // An empty string is contained in every text, so the search below means something only if the
  // reply really carried both values.
  expect(arr && hashpass).toBeTruthy();
  // Searches the values of all keys, and inside longer texts, so a credential left within some
  // other record is found too.
  const credentials = Object.values(stored).filter(
    (value) => value.includes(arr) || value.includes(hashpass),
  );
  expect(credentials).toEqual([]);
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

test('a change of level greets the member with the new level and its badge', async ({
  page,
  request,
  service,
}) => {
  const email = uniqueEmail('climber');
  const { pmid, arr } = await signUpMember(request, { email, password: 'right-password' });
  await openStart(page);
  await screen(page, 'Start').getByText('Sign In', { exact: true }).tap();
  await submitSignIn(page, email, 'right-password');
  await expectRoute(page, 'shop/topoffers');
  // The first statement after the sign-in is the level the device remembers.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `quorvia_level_${pmid}`))
    .toBe('beginner');

  const feed = await request.get(`${settings.emp.domain}${settings.emp.feeds.getTopOffers}`, {
    params: { pmid, arr, scc: 'true' },
  });
  // The purchase needs a store the service knows, so the first one of the member's own feed is
  // taken.
  const { items } = (await feed.json()) as { items: { cellid: number }[] };
  // The purchase comes first, as the confirmation names only the member and needs something to
  // confirm.
  await service.post('/dev/points/purchase', { pmid, cellid: items[0].cellid, amount: 2000 });
  await service.post('/dev/points/confirm', { pmid });

  // The reload makes the app start again with the old level remembered and the new one in the
  // account.
  await page.reload();
  await expectRoute(page, 'levelup');
  const greeting = screen(page, 'LevelUp');
  await expect(greeting.locator('.LevelUp-welcome')).toHaveText(/^Welcome to [A-Z][a-z]+!$/);
  // "Welcome to " is 11 characters long and the last one is the exclamation mark, so "Welcome to
  // Expert!" gives "expert", the form used by the class and the picture's name.
  const level = (await greeting.locator('.LevelUp-welcome').textContent())?.slice(11, -1).toLowerCase() ?? '';
  expect(level).not.toBe('beginner');
  await expect(greeting).toHaveClass(new RegExp(`\\b${level}\\b`));
  await expect(greeting.locator(`.glyph-${level} img`)).toHaveAttribute('src', `images/levels/${level}.png`);
  await greeting.getByText('onward!', { exact: true }).tap();
  await expectRoute(page, 'shop/topoffers');
});
