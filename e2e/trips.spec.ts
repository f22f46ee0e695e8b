/*
 * Follows one trip from the store visit to its pending points. The service's dev routes age the
 * click and decide the claim, while the page is used for what a member does: opening the trips,
 * filling in the claim and reading the result. The trip's id, taken from the visit, links these
 * two sides. The page does not learn of a change made through a dev route by itself, so the trips
 * are reopened after each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectMotionsEnded, expectRoute } from './pages/app.ts';
import { openDirectory } from './pages/directory.ts';
import {
  BEST_BUY,
  closeInAppBrowser,
  openStatement,
  openTrips,
  pendingRows,
  shortDay,
  tripRows,
  visitStore,
} from './pages/trips.ts';

interface ClaimListing {
  vid: string;
  orderNumber: string;
  amount: number;
  status: string;
}

const claimForm = (page: Page) => page.locator('.Claim-form');
const field = (page: Page, name: string) => claimForm(page).locator(`input[name="${name}"]`);
/**
 * Finds the error through the field wrapper that holds the named input, so a message under another
 * field cannot satisfy the check.
 */
const problemOf = (page: Page, name: string) =>
  claimForm(page)
    .locator('.SignUp-field')
    .filter({ has: page.locator(`input[name="${name}"]`) })
    .locator('.SignUp-error');

/**
 * Fills only the fields given and leaves the rest as they stand, which lets a later call correct a
 * single value.
 */
async function fillClaim(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await field(page, name).fill(value);
  await claimForm(page).getByRole('button', { name: 'Send claim' }).tap();
}

/** Steps back from the trips to the overview and opens them again, which asks for them afresh. */
async function reopenTrips(page: Page): Promise<void> {
  await page.locator('.Trips .TitleBar-control').tap();
  await expectRoute(page, 'accountstatement/activity');
  // The route changes before the screen has settled, and openTrips needs a screen at rest.
  await expectMotionsEnded(page);
  await openTrips(page);
}

test('a trip with no purchase is claimed, approved, and shows as a pending entry', async ({
  page,
  request,
  service,
}) => {
  const member = await openDirectory(page, request);
  const vid = await visitStore(page, service, member.pmid);
  await closeInAppBrowser(page);
  await openStatement(page);
  await openTrips(page);
  // A locator is looked up anew at each use, so this one still finds the row after the trips have
  // been reopened.
  const trip = tripRows(page).filter({ hasText: BEST_BUY });
  await expect(trip.locator('.TripRow-state')).toHaveText('No purchase yet');
  await expect(trip.getByText('Claim missing points')).toHaveCount(0);

  // A week and a day later the store no longer tracks the trip.
  await service.post('/dev/clicks/age', { vid, days: 8 });
  // The same 8 days the service has just moved the click back, in milliseconds. The day shown and
  // both order dates below are worked out from it.
  const clicked = Date.now() - 8 * 86_400_000;
  await reopenTrips(page);
  await expect(trip.locator('.TripRow-state')).toHaveText('No purchase tracked');
  await expect(trip.locator('.TripRow-time')).toContainText(shortDay(clicked));
  await trip.getByText('Claim missing points').tap();
  await expectRoute(page, 'accountstatement/claim');
  await expect(page.locator('.Claim-store')).toHaveText(BEST_BUY);

  // Each bad field says what is wrong with it, and nothing is claimed.
  await fillClaim(page, { ordernumber: 'W1', orderdate: '', amount: '0' });
  await expect(problemOf(page, 'ordernumber')).toContainText('4 to 40 letters, digits or dashes');
  await expect(problemOf(page, 'orderdate')).toHaveText('Enter the date of your order.');
  await expect(problemOf(page, 'amount')).toContainText('Enter the amount you paid');
  await expect(field(page, 'amount')).toHaveAttribute('aria-invalid', 'true');
  // Number and amount are now good, so only the date can be refused: it lies 5 days before the
  // click, 13 days before today.
  await fillClaim(page, {
    ordernumber: 'W1234-5678',
    orderdate: new Date(clicked - 5 * 86_400_000).toISOString().slice(0, 10),
    amount: '42.50',
  });
  await expect(problemOf(page, 'orderdate')).toContainText('the order must be from this trip');
  await expect(problemOf(page, 'ordernumber')).toHaveCount(0);
  expect((await service.get<ClaimListing[]>('/dev/trip-claims')).filter((c) => c.vid === vid)).toEqual([]);

  // Only the date is sent anew, now the day of the click itself. The number and the 42.50 remain
  // from the attempt before, as the submitted line below shows.
  await fillClaim(page, { orderdate: new Date(clicked).toISOString().slice(0, 10) });
  await expectRoute(page, 'accountstatement/trips');
  // The text of neighbouring elements is joined without a space, hence "submittedOrder".
  await expect(trip.locator('.TripRow-claim')).toHaveText(
    `Claim submittedOrder W1234-5678 · $42.50 · ${shortDay(clicked)}`,
  );
  await expect(trip.getByText('Claim missing points')).toHaveCount(0);

  await service.post('/dev/trip-claims/decide', { vid, decision: 'approved' });
  await reopenTrips(page);
  await expect(trip.locator('.TripRow-state')).toHaveText('Claim approved');

  await page.locator('.Trips .TitleBar-control').tap();
  await expectRoute(page, 'accountstatement/activity');
  await expect(pendingRows(page)).toHaveCount(1);
  await expect(pendingRows(page)).toContainText(['Store purchaseMissing points at Best Buy']);
  // The claimed 42.50 gives 85 points, two for each dollar. They count as pending, so the 50
  // available stay as they were.
  await expect(pendingRows(page).locator('.PendingRow-points')).toHaveText('+85');
  await expect(page.locator('.Activity .PointsSplit')).toHaveText('50 available85 pending');
});
