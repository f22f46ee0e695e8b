// Every data request of the starts, on a phone's slow connection: each reply is asked for once per need,
// nothing is asked for that the screens shown do not use, and a reply kept from before costs a round trip.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ageCachedReplies, expectRoute } from './pages/app.ts';
import { chooseFilter, storeRows } from './pages/directory.ts';
import { signIn, signUpMember } from './pages/member.ts';
import { chooseCategories, fillStepOne, screen, settings, uniqueEmail } from './pages/onboarding.ts';
import { goHome } from './pages/shop.ts';

/** A phone's slow connection: 562.5 ms a round trip, 1.47 Mbit/s down, 675 kbit/s up. */
const SLOW = { latency: 562.5, downloadThroughput: 1_470_000 / 8, uploadThroughput: 675_000 / 8 };

const pathOf = (address: string) => new URL(address, 'http://app.invalid').pathname;
const FEEDS = new Map(
  Object.entries(settings.emp.feeds).map(([name, path]) => [pathOf(settings.emp.domain + path), name]),
);
const MEMBER_API = pathOf(settings.emp.api);

/** A data request by what it asks for: the feed's name, or the member API's action. */
function nameOf(request: Request): string | undefined {
  const url = new URL(request.url());
  const feed = FEEDS.get(url.pathname);
  if (feed) return feed;
  if (url.pathname !== MEMBER_API) return undefined;
  const form = new URLSearchParams(request.method() === 'GET' ? url.search : (request.postData() ?? ''));
  return `member API ${form.get('action')}`;
}

interface Asked {
  /** Every data request so far, in order. */
  readonly names: string[];
  /** The status each feed was last answered with. */
  readonly statuses: Map<string, number>;
  count(name: string): number;
  /** Waits until no data request is on its way and none began for 3 s. */
  settle(): Promise<void>;
}

/** Records the page's data requests from now on, over the slow connection. */
async function recordAsked(page: Page): Promise<Asked> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
  const names: string[] = [];
  const statuses = new Map<string, number>();
  const open = new Set<Request>();
  let last = Date.now();
  page.on('request', (request) => {
    const name = nameOf(request);
    if (!name) return;
    names.push(name);
    open.add(request);
    last = Date.now();
  });
  const done = (request: Request) => {
    if (open.delete(request)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', (response) => {
    const name = nameOf(response.request());
    if (name) statuses.set(name, response.status());
  });
  return {
    names,
    statuses,
    count: (name) => names.filter((entry) => entry === name).length,
    async settle() {
      const state = () => (open.size === 0 && Date.now() - last > 3000 ? 'settled' : 'busy');
      await expect.poll(state, { intervals: [200], timeout: 45_000 }).toBe('settled');
    },
  };
}

const repeated = (names: readonly string[]) => names.filter((name, index) => names.indexOf(name) !== index);

test.describe.configure({ timeout: 120_000 });

test("a new member's start and sign-up ask for the sign-up categories once, and not at all once signed in", async ({
  page,
}) => {
  const asked = await recordAsked(page);
  await page.goto('/');
  await expectRoute(page, 'onboarding/start');
  await expect(screen(page, 'Start').getByText('Sign Up With Email')).toBeVisible();
  await asked.settle();
  expect(asked.names).toEqual(['getCategoriesOnBoarding']);

  await screen(page, 'Start').getByText('Sign Up With Email').tap();
  await fillStepOne(page, uniqueEmail('asked.once'), 'Orange-Harbour-42');
  await expectRoute(page, 'onboarding/signup/stepthree');
  await chooseCategories(page, [0, 1]);
  const signingUp = asked.names.length;
  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();
  await expectRoute(page, 'levelup');
  await screen(page, 'LevelUp').getByText('onward', { exact: true }).tap();
  await expectRoute(page, 'shop/topoffers');
  await expect(storeRows(page).first()).toBeVisible({ timeout: 30_000 });
  await asked.settle();

  const signedUp = asked.names.slice(signingUp);
  expect(asked.count('getCategoriesOnBoarding')).toBe(1);
  expect(signedUp).toContain('getPromoOffers');
  expect(repeated(signedUp)).toEqual([]);
});

test("a stored member's start asks for each reply once, the sign-up's none, and kept replies by their tag", async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  await signIn(page, member);
  await expect(storeRows(page).first()).toBeVisible();
  // Every reply of the session before is in, and kept.
  await page.waitForLoadState('networkidle');
  await ageCachedReplies(page);
  // A start of its own: nothing of the session before is still on its way.
  await page.goto('about:blank');

  const asked = await recordAsked(page);
  await page.goto('/');
  await expectRoute(page, 'shop/topoffers');
  await expect(storeRows(page).first()).toBeVisible({ timeout: 30_000 });
  await asked.settle();
  expect(asked.names).toContain('getPromoOffers');
  // The stable feeds were kept from the session before, and have not changed.
  for (const feed of ['getCategories', 'getPromoOffers']) {
    expect([feed, asked.statuses.get(feed)]).toEqual([feed, 304]);
  }

  // The member looks around the shop and comes back to the stores: nothing is asked for again but the
  // receipt offers, which each opening of the side menu asks for to see whether the app is out of date.
  await chooseFilter(page, 'Promos');
  await chooseFilter(page, 'All');
  await goHome(page);
  await page.locator('.BottomNav').filter({ visible: true }).getByText('Stores').tap();
  await expectRoute(page, 'shop/topoffers');
  await chooseFilter(page, 'Promos');
  await asked.settle();

  expect(asked.count('getCategoriesOnBoarding')).toBe(0);
  expect(asked.count('getScanOffers')).toBe(2);
  expect(repeated(asked.names.filter((name) => name !== 'getScanOffers'))).toEqual([]);
});
