// A new deployment while the app runs: its worker waits, the app offers "A new version is ready" only
// once no journey is under way, and its restart brings the new version.
import { expect, test } from './fixtures.ts';
import { expectRoute, shownRoute } from './pages/app.ts';
import { chooseCategories, fillStepOne, openStart, screen, uniqueEmail } from './pages/onboarding.ts';
import { findNewVersion, updateOffer, versionWaiting, waitForKeptFiles } from './pages/shell.ts';

test.use({ serviceWorkers: 'allow' });

test('a new version found during sign-up is offered once the sign-up has ended, and its restart applies it', async ({
  page,
  service,
}) => {
  await openStart(page);
  await waitForKeptFiles(page);
  await page.reload();
  await expectRoute(page, 'onboarding/start');

  await screen(page, 'Start').getByText('Sign Up With Email').tap();
  await expectRoute(page, 'onboarding/signup/stepone');
  await service.post('/dev/worker/deploy');
  await findNewVersion(page);
  expect(await versionWaiting(page)).toBe(true);

  // Through every step of the sign-up the new version waits unoffered.
  await expect(updateOffer(page)).toHaveCount(0);
  await fillStepOne(page, uniqueEmail('update'), 'secret-pass');
  await expectRoute(page, 'onboarding/signup/stepthree');
  await expect(updateOffer(page)).toHaveCount(0);
  await chooseCategories(page, [0, 1]);
  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();

  await expect(updateOffer(page)).toContainText('A new version is ready');
  // The page starts again: what this run of it held is gone.
  await page.evaluate(() => Object.assign(window, { beforeRestart: true }));
  await updateOffer(page).getByRole('button', { name: 'Restart' }).tap();
  await page.waitForFunction(() => !('beforeRestart' in window));
  await shownRoute(page).toMatch(/^(shop\/|levelup$)/);
  expect(await versionWaiting(page)).toBe(false);
  await expect(updateOffer(page)).toHaveCount(0);
});
