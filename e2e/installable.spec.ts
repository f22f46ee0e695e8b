// The app meets Chromium's installability criteria: its manifest parses without errors and nothing keeps
// it off the home screen.
import { expect, test } from './fixtures.ts';
import { openStart } from './pages/onboarding.ts';
import { waitForKeptFiles } from './pages/shell.ts';

test.use({ serviceWorkers: 'allow' });

test('Chromium finds the app installable, its manifest without errors', async ({ page, context }) => {
  await openStart(page);
  await waitForKeptFiles(page);
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is an off-the-record profile, where Chromium installs nothing at all: that
  // says nothing of the app.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});
