// The roadblock comes up for everybody and leads to the mobile web site.
import { expect } from './fixtures.ts';
import { expectRoute, recordBeacons } from './pages/app.ts';
import { screen } from './pages/onboarding.ts';
import { test } from './pages/roadblock.ts';

// Switched on before each test opens the page, so the app meets the roadblock from its very first
// load.
test.beforeEach(async ({ service }) => {
  await service.post('/dev/roadblock', { active: true });
});

// Both settings live in the service, not in the page, and would outlast the test; this hook also
// runs after a failed one.
test.afterEach(async ({ service }) => {
  await service.post('/dev/roadblock', { active: false });
  await service.post('/dev/site-status', { status: null });
});

const READY = "While we're under construction, please us the Quorvia mobile website.";
const NOT_READY =
  'Unfortunately we are currently under construction on our Apps and Websites, please check back soon.';

test('with the roadblock on, the app sends everybody to the mobile web site', async ({ page, context }) => {
  // Recording starts before the page loads, so beacons sent early are kept too.
  const beacons = recordBeacons(page);
  await page.goto('/');
  await expectRoute(page, 'migrate');
  const roadblock = screen(page, 'MigrateSplash');
  await expect(roadblock).toContainText(READY);
  await expect(roadblock.getByText('Quorvia Team', { exact: true })).toBeVisible();

  // The wait begins before the tap; a page opened before anyone waited would be missed.
  const website = context.waitForEvent('page');
  await roadblock.getByRole('button', { name: 'Quorvia WebSite' }).tap();
  expect(new URL((await website).url()).pathname).toBe('/');
  // The beacon may go out after the tap has returned, hence the polling.
  await expect.poll(() => beacons.some((beacon) => beacon.label === 'Migration Open Mobile Web')).toBe(true);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quorviauser') ?? '{}'));
  expect(stored.interstitialShown).toBe(true);
});

test('when the web site goes down, the next check of the roadblock says so and the button goes', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await expectRoute(page, 'migrate');
  const roadblock = screen(page, 'MigrateSplash');
  const button = roadblock.getByRole('button', { name: 'Quorvia WebSite' });
  await expect(button).toBeVisible();

  // The site fails only after the button has been seen, so its later absence is a change and not
  // the starting state.
  await service.post('/dev/site-status', { status: 503 });
  // A resize draws the app again, and the roadblock checks the site on every drawing.
  await page.setViewportSize({ width: 844, height: 390 });
  // Waiting for the new text first gives the next line its meaning: the old text must have been
  // replaced, not merely be late.
  await expect(roadblock).toContainText(NOT_READY);
  await expect(roadblock).not.toContainText(READY);
  // A count of zero asks for the button to be gone from the page, where a hidden one would still
  // be counted.
  await expect(button).toHaveCount(0);
});
