// A redemption whose reply went wrong, tried again by the member: at once, after a restart, or from the
// account's rewards screen. The service may have carried out the first try; whichever, the reward's points
// are taken once, as the service's records, its account figures, the header and the statement all show.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type ServiceControls } from '../fixtures.ts';
import { currentHref, expectRoute } from '../pages/app.ts';
import {
  CHARITY_REWARD,
  chooseReward,
  describeCase,
  FAULT_CASES,
  type FaultCase,
  type FaultControl,
  MEMBER_API,
  memberWithPoints,
  passRequestTimeout,
  REWARD_SCREENS,
  reloadApp,
  showRoute,
  tapReward,
  test,
} from '../pages/faults.ts';
import { redemptionsOf } from '../pages/points.ts';
import { accountPoints, startSignedIn } from '../pages/shop.ts';

const REWARD_POINTS = 50;
/** How long the redemption screen ignores taps after a redemption has ended. */
const RELEASE_RESET_MS = 5000;
/** How long "Redeemed" shows before the screen steps back. */
const REDEEMED_BACK_MS = 2000;
/** The account and the rewards are read this long after a start of a signed-in member. */
const ACCOUNT_READ_DELAY_MS = 2000;

/** A new start, with the account read that follows it let happen at once. */
async function restart(page: Page): Promise<void> {
  await reloadApp(page);
  await page.clock.fastForward(ACCOUNT_READ_DELAY_MS);
}
const thousands = (value: number) => new Intl.NumberFormat('en-US').format(value);

/**
 * Every way a redemption's reply can fail to reach the app as an answer. `huge` still carries the success,
 * which the app shows as "Redeemed" (as it does a reply with hostile texts): a later tap is another
 * redemption.
 */
const FAILED_REPLIES: FaultCase[] = [
  ...FAULT_CASES.filter((fault) => fault.mode !== 'huge'),
  { mode: 'lost-answer' },
];

/** Faults whose request the service never carried out. */
const notCarriedOut = (fault: FaultCase): boolean => fault.mode === 'status' || fault.mode === 'no-answer';
/** Faults the app only learns of when its request's time limit passes. */
const unanswered = (fault: FaultCase): boolean => fault.mode === 'no-answer' || fault.mode === 'lost-answer';

/** The member's ways back to the reward after the error screen. */
const RETRIES: { name: string; back(page: Page): Promise<void> }[] = [
  {
    name: 'at once',
    back: async (page) => {
      await page.getByRole('button', { name: 'Ok' }).tap();
      await expectRoute(page, 'shop/categories');
      await chooseReward(page, CHARITY_REWARD);
    },
  },
  {
    name: 'after a restart',
    back: async (page) => {
      await restart(page);
      await chooseReward(page, CHARITY_REWARD);
    },
  },
];

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/**
 * Signs a member with points in, redeems the reward under the fault until the error screen shows, and
 * answers a check that the reward was taken once, with the member's points before.
 */
async function failedRedemption(
  {
    page,
    request,
    service,
    faults,
  }: { page: Page; request: APIRequestContext; service: ServiceControls; faults: FaultControl },
  fault: FaultCase,
) {
  const member = await memberWithPoints(request, service, 600);
  const before = (await accountPoints(request, member)).available;
  await startSignedIn(page, member);
  await page.clock.fastForward(ACCOUNT_READ_DELAY_MS);
  await chooseReward(page, CHARITY_REWARD);
  // The browser sends a request whose kept-alive connection was cut again by itself, over each idle
  // connection it holds: those are cut as well.
  await faults.set({ path: MEMBER_API, action: 'redeem', ...fault, count: fault.mode === 'reset' ? 20 : 1 });
  await tapReward(page);
  await faults.expectTaken();
  if (unanswered(fault)) await passRequestTimeout(page);
  await expectRoute(page, 'error');
  await faults.clear();
  await expect
    .poll(async () => (await redemptionsOf(service, member.pmid)).length)
    .toBe(notCarriedOut(fault) ? 0 : 1);
  await page.clock.fastForward(RELEASE_RESET_MS);

  return async function expectTakenOnce(): Promise<void> {
    await expect(page.locator('.RedeemSplash-status')).toHaveText('Redeemed');
    const redemptions = await redemptionsOf(service, member.pmid);
    expect(redemptions.map(({ name, points }) => ({ name, points }))).toEqual([
      { name: CHARITY_REWARD, points: REWARD_POINTS },
    ]);
    expect((await accountPoints(request, member)).available).toBe(before - REWARD_POINTS);
    // The screen goes back to the rewards and the account loads again.
    await page.clock.fastForward(REDEEMED_BACK_MS);
    await expect.poll(() => currentHref(page)).not.toBe('redeemsplash');
    await showRoute(page, '/shop/redeem');
    await expect(page.locator('.Header-figure').filter({ visible: true })).toHaveText(
      thousands(before - REWARD_POINTS),
    );
    await page.locator('.Header-points').filter({ visible: true }).tap();
    await expectRoute(page, 'accountstatement/activity');
    const redeemed = page
      .locator('.Activity .Transaction')
      .filter({ has: page.locator('.Transaction-action', { hasText: /^redeem$/ }) });
    await expect(redeemed).toHaveCount(1);
    await expect(redeemed.locator('.Transaction-points')).toHaveText(`-${REWARD_POINTS}`);
  };
}

for (const fault of FAILED_REPLIES) {
  for (const retry of RETRIES) {
    test(`redemption, ${describeCase(fault)}, tried again ${retry.name}: the points are taken once`, async ({
      page,
      request,
      service,
      faults,
    }) => {
      const expectTakenOnce = await failedRedemption({ page, request, service, faults }, fault);
      await retry.back(page);
      await tapReward(page);
      await expectTakenOnce();
    });
  }
}

test('redemption, wrong-shape, tried again from the account’s rewards after a restart: the points are taken once', async ({
  page,
  request,
  service,
  faults,
}) => {
  const expectTakenOnce = await failedRedemption({ page, request, service, faults }, { mode: 'wrong-shape' });
  await restart(page);
  await chooseReward(page, CHARITY_REWARD, REWARD_SCREENS.account);
  await tapReward(page);
  await expectTakenOnce();
});
