// The roadblock switches the whole programme, so these journeys run against a service of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningService, startService } from '../server/index.ts';
import { expect, test as shared } from './fixtures.ts';
import { expectRoute, recordBeacons } from './pages/app.ts';
import { screen } from './pages/onboarding.ts';

// biome-ignore lint/complexity/noBannedTypes: no test-scoped fixtures of its own
const test = shared.extend<{}, { roadblockService: RunningService }>({
  roadblockService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      // A fresh directory for each worker keeps the database apart from that of any other service
      // running at the same time.
      const dir = mkdtempSync(join(tmpdir(), 'quorvia-roadblock-'));
      // Port 0 lets the system pick a free port; the address actually in use is read from the
      // service's url.
      const service = await startService({ port: 0, database: join(dir, 'quorvia.sqlite'), quiet: true });
      // Holds here until the worker has finished its tests. The service is closed before its
      // directory is removed, so the database file is no longer in use by then.
      await use(service);
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Relative addresses such as page.goto('/') now lead to this worker's own service.
  baseURL: async ({ roadblockService }, use) => use(roadblockService.url),
});

// The switch has to be on before a journey opens the app, as both expect the roadblock to be the
// first screen.
test.beforeEach(async ({ service }) => {
  await service.post('/dev/roadblock', { active: true });
});

// The service outlives a single test, so both switches are put back even when a test fails; a 503
// left behind would change what the next journey sees.
test.afterEach(async ({ service }) => {
  await service.post('/dev/roadblock', { active: false });
  await service.post('/dev/site-status', { status: null });
});

const READY = "While we're under construction, please us the Quorvia mobile website.";
const NOT_READY =
  'Unfortunately we are currently under construction on our Apps and Websites, please check back soon.';

test('with the roadblock on, the app sends everybody to the mobile web site', async ({ page, context }) => {
  const beacons = recordBeacons(page);
  await page.goto('/');
  await expectRoute(page, 'migrate');
  const roadblock = screen(page, 'MigrateSplash');
  await expect(roadblock).toContainText(READY);
  await expect(roadblock.getByRole('heading', { name: 'Quorvia Team' })).toBeVisible();

  // The wait starts before the tap; begun afterwards, it could miss the new page's event.
  const website = context.waitForEvent('page');
  await roadblock.getByRole('button', { name: 'Quorvia WebSite' }).tap();
  expect(new URL((await website).url()).pathname).toBe('/');
  // The beacon may go out a little after the tap, hence the polling.
  await expect.poll(() => beacons.some((beacon) => beacon.label === 'Migration Open Mobile Web')).toBe(true);
  // With no stored record the fallback gives an empty object, so the check fails on a missing flag
  // and not on reading a property of null.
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

  // Changed only after the button was seen, so its disappearance must come from a later check.
  await service.post('/dev/site-status', { status: 503 });
  // A resize draws the app again, and the roadblock checks the site on every drawing.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(roadblock).toContainText(NOT_READY);
  await expect(roadblock).not.toContainText(READY);
  await expect(button).toHaveCount(0);
});
