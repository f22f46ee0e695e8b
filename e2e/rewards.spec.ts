/*
 * Drives the redeem and help screens in a real browser, as a member would by tapping. The first
 * two tests arrange the member's points or right to redeem through `/dev/` calls on the service
 * before signing in, then follow one redemption to its success or its refusal. The list test
 * instead answers the rewards request itself, so the number and prices of the rewards are fixed.
 * All reach the list through `openRedeem`, and the reward tests read it with `offerRows`, which
 * leaves out the rewards still out of reach.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signIn, signUpMember } from './pages/member.ts';
import { errorTextFor } from './pages/onboarding.ts';
import { givePoints } from './pages/points.ts';
import { openMenuEntry, startSignedIn } from './pages/shop.ts';

/**
 * Matches the grouping the app shows: 1234 becomes "1,234".
 */
const thousands = (value: number) => new Intl.NumberFormat('en-US').format(value);

const offerRows = (page: Page) => page.locator('.Redeem .RewardsList-row:not(.RewardsList-upcoming)');

async function openRedeem(page: Page) {
  // The visible filter keeps the tap on the bar in view should the page hold more than one.
  await page.locator('.BottomNav').filter({ visible: true }).getByText('Redeem', { exact: true }).tap();
  await expectRoute(page, 'shop/redeem');
}

test('a member with enough points redeems a reward and comes back to fewer points', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  const available = await givePoints(service, member.pmid, 150);
  // Checks the setup before the app is opened, so a shortage of points shows up here and not as a
  // missing reward later.
  expect(available).toBeGreaterThan(300);
  await signIn(page, member);
  await expect(page.locator('.Header-figure')).toHaveText(thousands(available));
  await openRedeem(page);

  // The dearest reward in reach heads the list.
  const top = offerRows(page).first();
  const name = (await top.locator('.RewardsList-name').textContent()) ?? '';
  // `parseInt` stops at the first character that is not a digit, so words after the number do no
  // harm.
  const price = Number.parseInt((await top.locator('.RewardsList-points').textContent()) ?? '', 10);
  expect(price).toBeLessThanOrEqual(available);
  // Worked out before the tap, while the row still shows the price paid: with 400 points and a
  // price of 250, 150 must be left.
  const left = available - price;

  await top.getByText('Redeem', { exact: true }).tap();
  await expectRoute(page, 'redeemsplash');
  await page.locator('.RedeemSplash-reward').tap();
  // `.ScanSplash` is excluded because an element can carry both classes, and only the redemption's
  // status is meant.
  await expect(page.locator('.RedeemSplash:not(.ScanSplash) .RedeemSplash-status')).toHaveText('Redeemed');
  // The clock starts once "Redeemed" has been seen and is read again when the list is back, so the
  // confirmation has to stay up for more than 1.5 seconds.
  const redeemedAt = Date.now();

  await expectRoute(page, 'shop/redeem');
  expect(Date.now() - redeemedAt).toBeGreaterThan(1500);
  await expect(page.locator('.Header-figure')).toHaveText(thousands(left));
  // The first reward out of reach must count what is missing from the new balance, not the old
  // one: at a price of 250 with 150 left, the row reads "250 Points / 100 Points Needed".
  const upcoming = page.locator('.Redeem .RewardsList-upcoming').first();
  const upcomingPrice = Number.parseInt(
    (await upcoming.locator('.RewardsList-points').textContent()) ?? '',
    10,
  );
  await expect(upcoming.locator('.RewardsList-points')).toHaveText(
    `${upcomingPrice} Points / ${upcomingPrice - left} Points Needed`,
  );

  await page.locator('.Header-points').tap();
  await expectRoute(page, 'accountstatement/activity');
  const latest = page.locator('.Activity .Transaction').first();
  // The newest entry of the account's activity carries the price as a negative, grouped amount,
  // such as "-1,250".
  await expect(latest.locator('.Transaction-points')).toHaveText(`-${thousands(price)}`);
  await expect(latest.locator('.Transaction-action')).toHaveText('redeem');
  await expect(latest.locator('.Transaction-description')).toHaveText(name);
  await expect(latest.locator('.glyph-giftbox')).toHaveCount(1);
});

test('a member who may not redeem gets the error screen, whose "Ok" leads to the categories', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  await service.post('/dev/can-redeem', { pmid: member.pmid, canRedeem: false });
  const redeemCalls: string[] = [];
  // Listens from before sign-in, so no redeem request of this page can slip by. The rewards list's
  // own `action=redemption` does not contain `action=redeem` and is not counted.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.postData()?.includes('action=redeem')) redeemCalls.push(sent.url());
  });
  await signIn(page, member);
  await openRedeem(page);

  await offerRows(page).first().getByText('Redeem', { exact: true }).tap();
  await expectRoute(page, 'redeemsplash');
  await page.locator('.RedeemSplash-reward').tap();
  await expectRoute(page, 'error');
  await expect(page.locator('.Error-text')).toHaveText(errorTextFor(506));
  // An empty list means the refusal appeared without the page having posted a redemption.
  expect(redeemCalls).toEqual([]);

  await page.getByRole('button', { name: 'Ok' }).tap();
  await expectRoute(page, 'shop/categories');
});

/** Answers the rewards request with `count` rewards in reach. */
async function offerRewards(page: Page, count: number) {
  await page.route('**/api/member?*', async (route: Route) => {
    // Other actions on the same path go on to the next handler or the network; only the rewards
    // request gets the made-up answer.
    if (new URL(route.request().url()).searchParams.get('action') !== 'redemption') return route.fallback();
    // Prices rise with the number: the first is "Reward 01" at 10 points, the 25th "Reward 25" at
    // 34. Padding keeps the names the same length.
    const offers = Array.from({ length: count }, (_, i) => ({
      cell: 900 + i,
      name: `Reward ${String(i + 1).padStart(2, '0')}`,
      points: 10 + i,
    }));
    // The laptop is the one reward out of reach, which gives the list its "coming up" part.
    await route.fulfill({ json: { offers, next: [{ name: 'Laptop', points: 60000 }] } });
  });
}

test('of 25 rewards 20 show; "see more" shows all 25 in every list and turns into "see less"', async ({
  page,
  request,
}) => {
  // The route has to be in place before the app starts, or an early rewards request would get the
  // service's real answer.
  await offerRewards(page, 25);
  await startSignedIn(page, await signUpMember(request));
  await openRedeem(page);
  // A locator is looked up afresh at each assertion, so this one counts 20 rows now and 25 after
  // the tap.
  const shown = offerRows(page).filter({ visible: true });
  await expect(shown).toHaveCount(20);
  // The answer lists "Reward 25" last, so finding it first shows that the app itself sorts by
  // price, dearest first.
  await expect(shown.first().locator('.RewardsList-name')).toHaveText('Reward 25');
  await expect(page.locator('.Redeem .ComingUp')).toHaveText('coming up');

  await page.locator('.Redeem').getByRole('button', { name: 'see more' }).tap();
  await expect(shown).toHaveCount(25);
  await expect(page.locator('.Redeem').getByRole('button', { name: 'see more' })).toBeHidden();
  await expect(page.locator('.Redeem').getByRole('button', { name: 'see less' })).toBeVisible();

  // The account's rewards list follows the same setting.
  await page.locator('.BottomNav').filter({ visible: true }).getByText('Account', { exact: true }).tap();
  await expectRoute(page, 'accountstatement/activity');
  await page.locator('.Activity-rewards').tap();
  await expectRoute(page, 'accountstatement/rewards');
  await expect(
    page.locator('.Rewards .RewardsList-row:not(.RewardsList-upcoming)').filter({ visible: true }),
  ).toHaveCount(25);
  await page.locator('.Rewards').getByRole('button', { name: 'see less' }).tap();
  await expect(
    page.locator('.Rewards .RewardsList-row:not(.RewardsList-upcoming)').filter({ visible: true }),
  ).toHaveCount(20);
});

test('the help screen, from the side menu, holds the FAQs row and steps back', async ({ page, request }) => {
  await startSignedIn(page, await signUpMember(request));
  await openRedeem(page);
  await openMenuEntry(page, 'Help');
  await expectRoute(page, 'shop/help');
  const help = page.locator('.Help');
  await expect(help.locator('.TitleBar-title')).toHaveText('help');
  await expect(help.locator('.Help-row')).toHaveText('FAQs');
  await expect(help.locator('.Help-row .glyph-forward')).toBeVisible();
  // The menu was opened over the redeem screen, so stepping back has to end there.
  await help.locator('.TitleBar-control').tap();
  await expectRoute(page, 'shop/redeem');
});
