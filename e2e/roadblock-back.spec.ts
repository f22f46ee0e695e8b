// The browser's back control on the roadblock: the roadblock holds however many steps back are taken.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { currentHref, expectRoute, OFTEN } from './pages/app.ts';
import { dropCachedReplies } from './pages/faults.ts';
import { signUpMember } from './pages/member.ts';
import { screen } from './pages/onboarding.ts';
import { test } from './pages/roadblock.ts';
import { goHome, shownShopScreen, startSignedIn } from './pages/shop.ts';

test.afterEach(async ({ service }) => {
  await service.post('/dev/roadblock', { active: false });
});

type WithEntries = Window & {
  navigation: EventTarget & { currentEntry: { index: number } };
};

/**
 * Moves through the history as the browser's controls do (Playwright's own back would wait for a move that
 * never comes), and waits until the browser has started the move and the page has had a frame to answer.
 */
const stepThroughHistory = (page: Page, steps: number) =>
  page.evaluate(
    (steps) =>
      new Promise<void>((resolve) => {
        const frame = () => requestAnimationFrame(() => resolve());
        (window as unknown as WithEntries).navigation.addEventListener('navigate', () => setTimeout(frame), {
          once: true,
        });
        history.go(steps);
      }),
    steps,
  );

/** Where in the page's history the browser is, and the route the app shows there. */
const place = (page: Page) =>
  page.evaluate(() => ({
    entry: (window as unknown as WithEntries).navigation.currentEntry.index,
    href: (history.state as { href?: string } | null)?.href,
  }));

test('a roadblock that comes up in the shop holds against the browser’s back steps', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  await goHome(page);
  await service.post('/dev/roadblock', { active: true });
  await dropCachedReplies(page);
  await shownShopScreen(page).getByRole('link', { name: 'Stores' }).tap();
  await expectRoute(page, 'migrate');
  const roadblock = screen(page, 'MigrateSplash');
  await expect(roadblock.getByRole('heading', { name: 'Quorvia Team' })).toBeVisible();
  const onRoadblock = await place(page);
  expect(onRoadblock.entry).toBeGreaterThan(1);

  for (let step = 1; step <= 3; step++) {
    await stepThroughHistory(page, -1);
    await expect.poll(() => place(page), OFTEN).toEqual(onRoadblock);
  }
  // A jump of two entries at once is called off whole too.
  await stepThroughHistory(page, -2);
  await expect.poll(() => place(page), OFTEN).toEqual(onRoadblock);

  await expect(roadblock).toBeVisible();
  await expect(page.locator('.Shop-content')).toBeHidden();
  expect(await currentHref(page)).toBe('migrate');
});
