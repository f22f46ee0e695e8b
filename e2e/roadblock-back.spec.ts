// The browser's back control on the roadblock: the roadblock holds however many steps back are taken.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { currentHref, expectRoute, OFTEN } from './pages/app.ts';
import { storeRows } from './pages/directory.ts';
import { dropCachedReplies } from './pages/faults.ts';
import { signUpMember } from './pages/member.ts';
import { screen } from './pages/onboarding.ts';
import { test } from './pages/roadblock.ts';
import { goHome, shownShopScreen, startSignedIn } from './pages/shop.ts';

test.afterEach(async ({ service }) => {
  await service.post('/dev/roadblock', { active: false });
});

type Watched = Window & {
  navigation: EventTarget;
  historyMoves: number;
};

/**
 * Presses the browser's back control `steps` times at once, as its history menu does, and waits until the
 * browser has started the move and the page has had a frame to answer. (Playwright's own back would wait
 * for a move that never comes.)
 */
async function pressBrowserBack(page: Page, steps: number): Promise<void> {
  const moves = await page.evaluate(() => {
    const watched = window as unknown as Watched;
    if (watched.historyMoves === undefined) {
      watched.historyMoves = 0;
      watched.navigation.addEventListener('navigate', () => {
        watched.historyMoves += 1;
      });
    }
    return watched.historyMoves;
  });
  const browser = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await browser.send('Page.getNavigationHistory');
  await browser.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - steps].id });
  await page.waitForFunction((moves) => (window as unknown as Watched).historyMoves > moves, moves);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

test('a roadblock that comes up in the shop holds against the browser’s back steps', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  // The start's store list has come (and been cached), so the one asked for next is answered with the roadblock.
  await expect(storeRows(page).first()).toBeVisible();
  await goHome(page);
  await service.post('/dev/roadblock', { active: true });
  await dropCachedReplies(page);
  await shownShopScreen(page).getByRole('link', { name: 'Stores' }).tap();
  await expectRoute(page, 'migrate');
  const roadblock = screen(page, 'MigrateSplash');
  await expect(roadblock.getByText('Quorvia Team', { exact: true })).toBeVisible();

  for (const steps of [1, 1, 1, 2]) {
    await pressBrowserBack(page, steps);
    await expect.poll(() => currentHref(page), OFTEN).toBe('migrate');
    await expect(roadblock).toBeVisible();
    await expect(page.locator('.Shop-content')).toBeHidden();
  }
});
