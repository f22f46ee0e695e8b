import { expect } from '../fixtures.ts';
import { expectRoute } from '../pages/app.ts';
import { openDirectory } from '../pages/directory.ts';
import { describeCase, type FaultCase, MEMBER_API, passRequestTimeout, test } from '../pages/faults.ts';
import { closeInAppBrowser, openStatement, openTrips, tripRows, visitStore } from '../pages/trips.ts';

/**
 * Claims the service made though the answer was lost (the browser itself sends a POST again on a reset
 * connection; the member sends again after the time limit), and one the service never saw.
 */
const CASES: FaultCase[] = [{ mode: 'reset' }, { mode: 'lost-answer' }, { mode: 'status', status: 502 }];

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

for (const fault of CASES) {
  test(`a claim whose send failed (${describeCase(fault)}) is sent again and makes one claim`, async ({
    page,
    request,
    service,
    faults,
  }) => {
    const member = await openDirectory(page, request);
    const vid = await visitStore(page, service, member.pmid);
    await closeInAppBrowser(page);
    await service.post('/dev/clicks/age', { vid, days: 8 });
    await openStatement(page);
    await openTrips(page);
    await tripRows(page).getByText('Claim missing points').tap();
    await expectRoute(page, 'accountstatement/claim');
    const form = page.locator('.Claim-form');
    await form.locator('input[name="ordernumber"]').fill('A-20391');
    await form
      .locator('input[name="orderdate"]')
      .fill(new Date(Date.now() - 8 * 86_400_000).toISOString().slice(0, 10));
    await form.locator('input[name="amount"]').fill('19.99');

    await faults.set({ path: MEMBER_API, action: 'claim', ...fault });
    const send = form.getByRole('button', { name: 'Send claim' });
    await send.tap();
    await faults.expectTaken();
    // The held answer never comes: the app gives up at its request time limit, which the clock passes at once.
    if (fault.mode === 'lost-answer') await passRequestTimeout(page);
    const failed = form.getByRole('alert');
    const claimed = page.locator('.Trips .TripRow-claim');
    await expect(failed.or(claimed)).toBeVisible();
    if (await failed.isVisible()) {
      await expect(failed).toHaveText('Your claim could not be sent. Check your connection and try again.');
      await send.tap();
    }
    await expectRoute(page, 'accountstatement/trips');
    await expect(tripRows(page).locator('.TripRow-state')).toHaveText('Claim submitted');
    const claims = await service.get<{ vid: string; orderNumber: string }[]>('/dev/trip-claims');
    expect(claims.filter((claim) => claim.vid === vid)).toEqual([
      expect.objectContaining({ orderNumber: 'A-20391' }),
    ]);
  });
}
