// A redemption whose fresh statement brings a new level: the level greeting comes over the redemption
// overlay, and once the member goes on from it the overlay does not stay behind.
import { expect, test } from './fixtures.ts';
import { expectRoute, OFTEN } from './pages/app.ts';
import { CHARITY_REWARD, chooseReward, tapReward } from './pages/faults.ts';
import { screen } from './pages/onboarding.ts';
import { givePoints } from './pages/points.ts';
import { startNewMember } from './pages/shop.ts';

test('after the level greeting that a redemption brings, the member is back on the rewards', async ({
  page,
  request,
  service,
}) => {
  const member = await startNewMember(page, request);
  // The app has read the first statement, and remembers the level in it.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `quorvia_level_${member.pmid}`), OFTEN)
    .toBe('beginner');
  // Points the app has not read yet: the statement read after the redemption carries the new level.
  await givePoints(service, member.pmid, 150);
  await chooseReward(page, CHARITY_REWARD);
  await tapReward(page);
  await expect(page.locator('.RedeemSplash:not(.ScanSplash) .RedeemSplash-status')).toHaveText('Redeemed');
  await expectRoute(page, 'levelup');
  await screen(page, 'LevelUp').getByRole('button', { name: 'onward!', exact: true }).tap();
  await expectRoute(page, 'shop/redeem');
});
