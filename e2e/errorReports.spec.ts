// Errors nothing catches reach analytics as "Error" events; the app goes on.
import { expect, test } from './fixtures.ts';
import { expectRoute, recordBeacons } from './pages/app.ts';
import { openStart, screen } from './pages/onboarding.ts';

test('an uncaught error and an unhandled rejection are reported as Error events, and the app goes on', async ({
  page,
}) => {
  const beacons = recordBeacons(page);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openStart(page);

  // Thrown from a timer, the error escapes evaluate, which would otherwise reject here and fail
  // the test. The promise is left without a handler for the same reason.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError('a fault thrown from a timer');
    });
    void Promise.reject(new RangeError('a fault in a promise'));
  });

  // Filters afresh at each call, as beacons can still grow while the poll waits.
  const errorEvents = () => beacons.filter((beacon) => beacon.category === 'Error');
  await expect.poll(() => errorEvents().length).toBe(2);
  // Either event may come first. The first label is matched only at its start, so more may follow
  // the message; the rejection's label must match exactly.
  expect(errorEvents()).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        action: 'uncaught',
        label: expect.stringMatching(/^TypeError: a fault thrown from a timer/),
      }),
      expect.objectContaining({ action: 'unhandled rejection', label: 'RangeError: a fault in a promise' }),
    ]),
  );
  // The browser still sees them as uncaught: the report does not hide them.
  expect(pageErrors.map((error) => error.message)).toEqual(
    expect.arrayContaining(['a fault thrown from a timer', 'a fault in a promise']),
  );

  // A tap that still leads to the next screen shows the app works after both faults.
  await screen(page, 'Start').getByText('Sign In', { exact: true }).tap();
  await expectRoute(page, 'onboarding/signin');
});
