// The rewards, the header and the statement tell the same points: after a redemption at once, at a start
// from the last known figures before the fresh ones, and a redemption that must wait says why.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, type ServiceControls } from './fixtures.ts';

import { expectRoute } from './pages/app.ts';
import { CHARITY_REWARD, chooseReward, MEMBER_API, tapReward, test } from './pages/faults.ts';
import { signIn, signUpMember } from './pages/member.ts';
import { givePoints, redemptionsOf } from './pages/points.ts';
import { startSignedIn } from './pages/shop.ts';

/**
 * What a journey needs besides the page, so that a member can be prepared before any screen is
 * used.
 */
interface JourneyControls {
  request: APIRequestContext;
  service: ServiceControls;
}

/**
 * The locale is fixed so that 1234 is "1,234" whatever the language of the machine running the
 * tests.
 */
const thousands = (value: number) => new Intl.NumberFormat('en-US').format(value);
const WAITING_TEXT =
  "We're still finishing your last redemption. Please wait a moment, then tap your reward again.";
const HINT_TEXT = 'Tap your reward to confirm';

/**
 * Keeps only the visible figure, because a text check on a locator that matches several elements
 * fails.
 */
const headerFigure = (page: Page) => page.locator('.Header-figure').filter({ visible: true });

async function openRedeem(page: Page) {
  await page.locator('.BottomNav').filter({ visible: true }).getByText('Redeem', { exact: true }).tap();
  await expectRoute(page, 'shop/redeem');
}

/**
 * Upcoming rows keep their whole text besides the price, so that the points still needed can be
 * checked too.
 */
interface RewardsShown {
  header: string;
  offers: { name: string; price: number }[];
  upcoming: { price: number; text: string }[];
}

/** The header and the redeem screen's lists as drawn at one moment. */
function rewardsShown(page: Page): Promise<RewardsShown> {
  // Everything is read in one call inside the page, so no redraw can fall between the header and
  // the lists. Separate locator reads could mix two states.
  return page.evaluate(() => {
    const text = (element: Element | null) => element?.textContent ?? '';
    // Prices are parsed from the leading digits of a row's points text: "150 Points / 50 Points
    // Needed" gives 150.
    const rows = (selector: string) => [...document.querySelectorAll(`.Redeem ${selector}`)];
    return {
      header: text(document.querySelector('.Header-figure')),
      offers: rows('.RewardsList-row:not(.RewardsList-upcoming)').map((row) => ({
        name: text(row.querySelector('.RewardsList-name')),
        price: Number.parseInt(text(row.querySelector('.RewardsList-points')), 10),
      })),
      upcoming: rows('.RewardsList-upcoming').map((row) => ({
        price: Number.parseInt(text(row.querySelector('.RewardsList-points')), 10),
        text: text(row.querySelector('.RewardsList-points')),
      })),
    };
  });
}

/** Holds the account's statement and rewards answers until released; counts the requests begun. */
async function holdAccountAnswers(page: Page) {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before the helper returns.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A single promise serves all held requests. Once it is released it stays resolved, so later
  // requests are counted but no longer wait.
  const held = { begun: 0, release: () => release() };
  await page.route(`**${MEMBER_API}?*`, async (route: Route) => {
    const action = new URL(route.request().url()).searchParams.get('action');
    // Other member actions, such as a redemption itself, pass on at once and are not counted.
    if (action !== 'account' && action !== 'redemption') return route.fallback();
    // Counted before the wait, so a test can tell that a request has begun while its answer is
    // still held.
    held.begun += 1;
    await released;
    await route.fallback();
  });
  return held;
}

/** A new member with points to redeem, and the points. */
async function memberWithPoints({ request, service }: JourneyControls) {
  const member = await signUpMember(request);
  // The points are given before any sign-in, so the first statement the app reads already includes
  // them. The tests take the answer as the member's whole balance.
  return { member, available: await givePoints(service, member.pmid, 150) };
}

/** A new member with points, signed in, whose points the header shows. */
async function signedInWithPoints({ page, ...controls }: { page: Page } & JourneyControls) {
  const { member, available } = await memberWithPoints(controls);
  await startSignedIn(page, member);
  // Waiting for the figure makes sure the account has loaded before a test goes on to redeem,
  // reload or hold answers.
  await expect(headerFigure(page)).toHaveText(thousands(available));
  return { member, available };
}

test('after a redemption the list at once offers only what the points reach, as the header and the statement show', async ({
  page,
  request,
  service,
}) => {
  const { available } = await signedInWithPoints({ page, request, service });
  await openRedeem(page);

  const before = await rewardsShown(page);
  const [top] = before.offers;
  // With 200 points and a first reward at 120, 80 are left. The header, both lists and the
  // statement are measured against this number.
  const left = available - top.price;
  // The redemption puts offered rewards out of reach: the list must follow.
  expect(before.offers.filter((offer) => offer.price > left).length).toBeGreaterThan(1);

  await page.locator('.Redeem .RewardsList-redeem').first().tap();
  await expectRoute(page, 'redeemsplash');
  await tapReward(page);
  await expect(page.locator('.RedeemSplash:not(.ScanSplash) .RedeemSplash-status')).toHaveText('Redeemed');
  await expectRoute(page, 'shop/redeem');

  // A single read without polling, right after the return to the rewards: a list that only catches
  // up later fails the checks below.
  const after = await rewardsShown(page);
  expect(after.header).toBe(thousands(left));
  expect(after.offers.length).toBeGreaterThan(0);
  expect(after.offers.filter((offer) => offer.price > left)).toEqual([]);
  // With 80 left, a reward at 150 must read "150 Points / 70 Points Needed".
  for (const { price, text } of after.upcoming) {
    expect(price).toBeGreaterThan(left);
    expect(text).toBe(`${price} Points / ${price - left} Points Needed`);
  }
  // Every reward is in one list or the other: the redeemed one among those coming up.
  expect(after.offers.length + after.upcoming.length).toBe(before.offers.length + before.upcoming.length);
  // This needs a first reward that costs more than half the balance: 120 of 200 leaves 80, too
  // little to redeem it again.
  expect(after.upcoming.map((reward) => reward.price)).toContain(top.price);

  await page.locator('.Header-points').filter({ visible: true }).tap();
  await expectRoute(page, 'accountstatement/activity');
  await expect(page.locator('.Activity .AccountPoints .Ring-figure')).toHaveText(thousands(left));
  await expect(page.locator('.Activity .AccountRewards .Ring-caption')).toHaveText('Available Rewards');
  // The redemption must be the first transaction listed, with its price as a negative figure.
  await expect(page.locator('.Activity .Transaction').first().locator('.Transaction-points')).toHaveText(
    `-${thousands(top.price)}`,
  );
});

test('a stored member’s start shows the last known points and rewards at once, then the fresh ones', async ({
  page,
  request,
  service,
}) => {
  const { member, available: known } = await signedInWithPoints({ page, request, service });
  // Given on the service while the app is open, so the phone still holds the older figure when the
  // page reloads.
  const fresh = await givePoints(service, member.pmid, 40);
  expect(fresh).toBeGreaterThan(known);

  // Set before the reload, so that the new start cannot receive a fresh answer early.
  const held = await holdAccountAnswers(page);
  await page.reload();
  await expect(headerFigure(page)).toHaveText(thousands(known));
  // Shown before the account was even asked for.
  expect(held.begun).toBe(0);
  await expect(page.locator('.Header-spinner')).toHaveCount(0);
  await openRedeem(page);
  await expect(page.locator('.Redeem .RewardsList-redeem').first()).toBeVisible();
  await expect(page.locator('.Redeem .RewardsList-spinner')).toHaveCount(0);

  // One request for the statement and one for the rewards. Both are still held here, so what was
  // drawn so far cannot have come from them.
  await expect.poll(() => held.begun).toBe(2);
  held.release();
  await expect(headerFigure(page)).toHaveText(thousands(fresh));
});

test('a member new to the phone sees spinners where nothing is known yet, then the figures', async ({
  page,
  request,
  service,
}) => {
  // The member has points but has not signed in on this phone, so there is no earlier figure to
  // show.
  const { member, available } = await memberWithPoints({ request, service });
  const held = await holdAccountAnswers(page);
  await signIn(page, member);
  const header = page.locator('.Header').filter({ visible: true });
  await expect(header.getByRole('progressbar', { name: 'Loading points' })).toBeVisible();
  // The figure must be empty while loading, not 0, which would read as a real balance.
  await expect(page.locator('.Header-figure')).toHaveText('');
  await openRedeem(page);
  await expect(page.locator('.Redeem').getByRole('progressbar', { name: 'Loading rewards' })).toBeVisible();

  await expect.poll(() => held.begun).toBe(2);
  held.release();
  await expect(headerFigure(page)).toHaveText(thousands(available));
  await expect(page.locator('.Redeem .RewardsList-redeem').first()).toBeVisible();
  await expect(page.locator('.Redeem .RewardsList-spinner, .Header-spinner')).toHaveCount(0);
});

test('a redemption tapped while another is still under way says why it waits, then goes through once', async ({
  page,
  request,
  service,
  faults,
}) => {
  const { member } = await signedInWithPoints({ page, request, service });
  const hint = page.locator('.RedeemSplash-hint');
  // Leaves out an overlay that also carries the ScanSplash class, so the status read is the
  // redemption's own.
  const status = page.locator('.RedeemSplash:not(.ScanSplash) .RedeemSplash-status');

  // Set before the first tap. The three seconds leave time to go back and choose the other reward
  // while the first answer is still awaited.
  await faults.set({ path: MEMBER_API, action: 'redeem', mode: 'slow', delayMs: 3000 });
  await chooseReward(page, CHARITY_REWARD);
  await tapReward(page);
  await expect(status).toHaveText('Processing');
  // The phone's back button while the answer is awaited, and another reward.
  await page.goBack();
  await expectRoute(page, 'shop/redeem');
  await chooseReward(page, 'Digital Magazine Issue');
  // The reason shows as soon as the second overlay opens, before it is tapped.
  await expect(hint).toHaveText(WAITING_TEXT);
  await expect(status).toBeHidden();
  await expect(page.locator('.RedeemSplash-cancel')).toBeVisible();
  await tapReward(page);
  // The tap changes nothing: the same text stays and no redemption is started or queued.
  await expect(hint).toHaveText(WAITING_TEXT);

  // The first ends, once; the overlay for the other reward stays, still waiting, until it is ready.
  await expect
    .poll(async () => (await redemptionsOf(service, member.pmid)).map((redemption) => redemption.name))
    .toEqual([CHARITY_REWARD]);
  // The end of the first redemption must neither show its status on this overlay nor close it.
  await expect(status).toBeHidden();
  await expectRoute(page, 'redeemsplash');
  // The usual hint marks the overlay as ready; a tap before it would only meet the waiting text
  // again.
  await expect(hint).toHaveText(HINT_TEXT);

  await tapReward(page);
  await expect(status).toHaveText('Redeemed');
  // The exact list shows that the early tap was not kept for later, as that would have added a
  // third entry.
  expect((await redemptionsOf(service, member.pmid)).map((redemption) => redemption.name)).toEqual([
    CHARITY_REWARD,
    'Digital Magazine Issue',
  ]);
});
