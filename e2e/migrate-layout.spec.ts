// Migrate mode shows no header bar: the shop's screens take its room, and their bottom bar stays at the
// foot of the window.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute, OFTEN } from './pages/app.ts';
import { showRoute } from './pages/faults.ts';
import { signUpMember } from './pages/member.ts';
import { dragSideMenuOpen, goHome, header, startSignedIn } from './pages/shop.ts';

/** How far above the window's foot the shown bottom bar ends. */
const gapBelowBottomBar = (page: Page) =>
  page.evaluate(() => {
    const bar = [...document.querySelectorAll<HTMLElement>('.BottomNav')].find((nav) => nav.offsetParent);
    return bar ? window.innerHeight - bar.getBoundingClientRect().bottom : undefined;
  });

test('in migrate mode the bottom bar of the shop’s screens ends at the foot of the window, not above or below it', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member, { migrate: true });
  await expect(header(page)).toHaveCount(0);
  await goHome(page, dragSideMenuOpen);
  // The home feed keeps the 20 px its scroll area leaves under the bar in either mode.
  await expect.poll(() => gapBelowBottomBar(page), OFTEN).toBe(20);
  for (const route of ['shop/redeem', 'shop/easypoints', 'shop/sub']) {
    await showRoute(page, route);
    await expectRoute(page, route);
    await expect.poll(() => gapBelowBottomBar(page), OFTEN).toBe(0);
  }
});
