// Starts without a network, from the files the app's worker kept: a stored member's shop is drawn from
// the replies kept in storage and refreshed once the network is back; a newcomer sees the start screen
// and that signing up needs a connection.
import { expect, test } from './fixtures.ts';
import { shownRoute } from './pages/app.ts';
import { storeRows } from './pages/directory.ts';
import { signUpMember } from './pages/member.ts';
import { openStart, screen } from './pages/onboarding.ts';
import { ageKeptReplies, offlineNotice, waitForKeptFiles } from './pages/shell.ts';
import { startSignedIn } from './pages/shop.ts';

test.use({ serviceWorkers: 'allow' });

test("a stored member's offline start shows the kept shop and the offline notice, and refreshes once online", async ({
  page,
  context,
  request,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  await expect(storeRows(page).first()).toBeVisible();
  const names = await storeRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label')),
  );
  await waitForKeptFiles(page);
  expect(await ageKeptReplies(page)).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await shownRoute(page).toBe('shop/topoffers');
  await expect(storeRows(page).first()).toBeVisible();
  expect(
    await storeRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
  ).toEqual(names);
  await expect(offlineNotice(page)).toHaveText('You are offline. The shop shows what was last loaded.');
  // The notice leaves the screen usable: the store rows beneath it still take taps.
  const notice = await offlineNotice(page).boundingBox();
  expect(notice?.height ?? 0).toBeLessThan(80);

  const refreshed = page.waitForRequest(
    (asked) => new URL(asked.url()).pathname === '/feeds/categories.json',
  );
  await context.setOffline(false);
  await refreshed;
  await expect(offlineNotice(page)).toBeHidden();
  await expect(storeRows(page).first()).toBeVisible();
});

test("a newcomer's offline start shows the start screen and that signing up needs a connection", async ({
  page,
  context,
}) => {
  await openStart(page);
  await waitForKeptFiles(page);

  await context.setOffline(true);
  await page.reload();
  await shownRoute(page).toBe('onboarding/start');
  await expect(screen(page, 'Start').getByText('Sign In', { exact: true })).toBeVisible();
  await expect(offlineNotice(page)).toHaveText('You are offline. Signing up needs a connection.');

  await context.setOffline(false);
  await expect(offlineNotice(page)).toBeHidden();
});
