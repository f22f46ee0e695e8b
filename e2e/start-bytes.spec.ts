// What a start costs on a phone's slow connection: the bytes on the wire, as Chromium counts them, and the
// feeds asked for, each once at most.
import type { TestInfo } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ageCachedReplies, expectRoute } from './pages/app.ts';
import { storeRows } from './pages/directory.ts';
import { signIn, signUpMember } from './pages/member.ts';
import { openRoute, screen, settings } from './pages/onboarding.ts';
import { type Connection, recordTransfers, type Transfers } from './pages/transfers.ts';

/** Slow enough for the start's requests to overlap, as they do on a phone. */
const SLOW: Connection = { latencyMs: 150, bytesPerSecond: 200_000 };

/**
 * A new member's whole start: the page, its code, styles, fonts, pictures and data, and the code that
 * registers the app's worker after the first screen (about 6 KB), which keeps the app's files for starts
 * without a network. The page carries both starts' first screens, painted before its scripts run, with
 * their styles (about 4 KB as sent). The error screen's code, out of the page's script, comes once the
 * first screen is drawn with the other full-screen notices (about 1 KB more in requests of their own).
 */
const NEWCOMER_BUDGET = 162_000;

const feedPath = (name: keyof typeof settings.emp.feeds) =>
  new URL(settings.emp.domain + settings.emp.feeds[name], 'http://app.invalid').pathname;
const FEED_PATHS = new Set(Object.keys(settings.emp.feeds).map((name) => feedPath(name as 'getHome')));

/** The feeds' paths in the order asked for, once for each request. */
const feedsAsked = (transfers: Transfers) =>
  transfers.list.map(({ url }) => url.pathname).filter((path) => FEED_PATHS.has(path));

/** Text worth compressing that went out as it is. */
const uncompressedText = (transfers: Transfers) =>
  transfers.list
    .filter(
      ({ type, bytes, encoding }) =>
        ['Document', 'Script', 'Stylesheet', 'Fetch'].includes(type) && bytes > 2048 && !encoding,
    )
    .map(({ url }) => url.pathname);

async function attach(testInfo: TestInfo, transfers: Transfers): Promise<void> {
  const body = `${transfers.table()}\n${String(transfers.total()).padStart(8)} in all`;
  await testInfo.attach('transfers', { body, contentType: 'text/plain' });
}

test("a new member's start transfers at most 162 KB, asking for the sign-up categories once", async ({
  page,
}, testInfo) => {
  const transfers = await recordTransfers(page, SLOW);
  await page.goto('/');
  await expectRoute(page, 'onboarding/start');
  await expect(screen(page, 'Start').getByText('Sign Up With Email')).toBeVisible();
  await transfers.settle();
  await attach(testInfo, transfers);

  expect(feedsAsked(transfers)).toEqual([feedPath('getCategoriesOnBoarding')]);
  expect(uncompressedText(transfers)).toEqual([]);
  expect(transfers.total()).toBeLessThanOrEqual(NEWCOMER_BUDGET);

  // The sign-up steps have the categories from that one answer.
  await screen(page, 'Start').getByText('Sign Up With Email').tap();
  await expectRoute(page, 'onboarding/signup/stepone');
  await openRoute(page, 'onboarding/signup/stepthree');
  await expect(screen(page, 'StepThree').locator('.category').first()).toBeVisible();
  expect(feedsAsked(transfers)).toEqual([feedPath('getCategoriesOnBoarding')]);
});

test("a stored member's start asks for each feed once and for the sign-up categories not at all", async ({
  page,
  request,
}, testInfo) => {
  const member = await signUpMember(request);
  await signIn(page, member);
  // The directory's stores are drawn from the categories feed, then kept.
  await expect(storeRows(page).first()).toBeVisible();
  await ageCachedReplies(page);

  // A start of its own: nothing of the session before is still on its way.
  await page.goto('about:blank');
  const transfers = await recordTransfers(page, SLOW);
  await page.goto('/');
  await expectRoute(page, 'shop/topoffers');
  await expect(storeRows(page).first()).toBeVisible();
  await transfers.settle();
  await attach(testInfo, transfers);

  const asked = feedsAsked(transfers);
  expect(asked).toContain(feedPath('getCategories'));
  expect(asked).not.toContain(feedPath('getCategoriesOnBoarding'));
  expect(asked).toEqual([...new Set(asked)]);
  expect(uncompressedText(transfers)).toEqual([]);
});
