/*
 * Follows the usage beacons over a first start and a reload, comparing what the page sends with
 * what the service has recorded. Recording begins before the first navigation, so the install
 * report cannot slip by.
 */
import { expect, test } from './fixtures.ts';
import { expectRoute, recordBeacons } from './pages/app.ts';

interface RecordedEvent {
  kind: string;
  category?: string;
  action?: string;
  label?: string;
}

test('a fresh start lands on the start screen and reports one install; a restart reports none', async ({
  page,
  service,
}) => {
  const beacons = recordBeacons(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Quorvia');
  await expectRoute(page, 'onboarding/start');

  await expect.poll(() => beacons.filter((b) => b.category === 'Application').length).toBe(1);
  const install = beacons.find((b) => b.category === 'Application')!;
  expect(install.action).toBe('install');
  expect(install.label).toMatch(/^Application Install Version : 1 Date : \d+$/);
  await expect
    .poll(async () => {
      const recorded = await service.get<RecordedEvent[]>('/dev/tracker-events');
      // The label carries a date number, which keeps installs from other runs out of the count.
      return recorded.filter((e) => e.label === install.label).length;
    })
    .toBe(1);

  // Emptied in place, because the recorder goes on adding to this same array.
  beacons.length = 0;
  await page.reload();
  await expectRoute(page, 'onboarding/start');
  // Waits until the reloaded page has begun to report; checking for absence any sooner could pass
  // too early.
  await expect.poll(() => beacons.some((b) => b.kind === 'view')).toBe(true);
  expect(beacons.filter((b) => b.category === 'Application')).toEqual([]);
});
