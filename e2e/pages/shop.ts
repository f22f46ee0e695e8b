// Shop journeys: a member signed in on the app's sign-in screen, and the shop's parts.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { expectRoute, OFTEN, shownRoute, storedRecordKeys } from './app.ts';
import { type SignedUpMember, signUpMember } from './member.ts';
import { openStart, screen, settings, submitSignIn } from './onboarding.ts';

/** The member's account figures as the member API gives them. */
export async function accountPoints(
  request: APIRequestContext,
  member: SignedUpMember,
): Promise<{ available: number; pending: number }> {
  const response = await request.get('/api/member', {
    params: { action: 'account', pmid: member.pmid, arr: member.arr, cv: '1.0.0' },
  });
  return ((await response.json()) as { points: { available: number; pending: number } }).points;
}

/**
 * Signs the member in on the app's sign-in screen, as a member does, then starts the app again, which lands
 * a stored member in the shop (or where `landing` says, for a start that moves on from the shop at once).
 * The member then holds the session the app got (`arr`, `hashpass`). `fields` are merged into the app's
 * member record before the new start (e.g. `migrate: true`).
 */
export async function startSignedIn(
  page: Page,
  member: SignedUpMember,
  fields: Record<string, unknown> = {},
  landing = /^shop\//,
): Promise<void> {
  await openStart(page);
  await screen(page, 'Start').getByText('Sign In', { exact: true }).tap();
  await expectRoute(page, 'onboarding/signin');
  const signedIn = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === settings.emp.api &&
      response.request().postData()?.includes('action=link') === true,
  );
  await submitSignIn(page, member.email, member.password);
  const { arr, hashpass } = (await (await signedIn).json()) as { arr: string; hashpass: string };
  Object.assign(member, { arr, hashpass });
  await shownRoute(page).toMatch(/^(shop\/|upgrade$)/);
  // The sign-in's credentials are kept (under the member's id) before the app starts again.
  await expect.poll(() => storedRecordKeys(page), OFTEN).toContain(member.pmid);
  await page.evaluate((fields) => {
    const stored = JSON.parse(localStorage.getItem('quorviauser') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('quorviauser', JSON.stringify({ ...stored, ...fields }));
  }, fields);
  await page.reload();
  await shownRoute(page).toMatch(landing);
}

/** A new member, signed up through the member API and started signed in on the phone. */
export async function startNewMember(page: Page, request: APIRequestContext): Promise<SignedUpMember> {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  return member;
}

export function header(page: Page): Locator {
  return page.locator('.Header');
}

/** The screen the shop's router shows. */
export function shownShopScreen(page: Page): Locator {
  return page.locator('.Shop-content .Route:not([hidden])').first();
}

export function feed(page: Page): Locator {
  return page.locator('.Route:not([hidden]) > .Feed');
}

/** Opens the side menu with "More" of the shown screen's bottom bar. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await page.locator('.BottomNav-more:visible').tap();
  await expect(page.locator('.Menu')).toHaveClass(/Menu--open/);
  return page.locator('.Menu-panel');
}

/** Pulls the side menu open from the strip at the screen's right edge. */
export async function dragSideMenuOpen(page: Page): Promise<Locator> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 4, height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(width - 4 - step * 30, height / 2);
  await page.mouse.up();
  await expect(page.locator('.Menu')).toHaveClass(/Menu--open/);
  return page.locator('.Menu-panel');
}

/** Opens the side menu from the bottom bar and chooses one of its entries. */
export async function openMenuEntry(page: Page, word: string): Promise<void> {
  const panel = await openSideMenu(page);
  const entry = panel.locator('.SideNav').getByText(word, { exact: true });
  await expect(entry).toBeVisible();
  await entry.tap();
}

/** Goes home through the side menu, the member's way there. */
export async function goHome(page: Page, open = openSideMenu): Promise<void> {
  const panel = await open(page);
  await panel.getByRole('link', { name: 'Home' }).tap();
  await expectRoute(page, 'shop/home');
  await expect(page.locator('.Menu')).not.toHaveClass(/Menu--open/);
}

/** The in-app browser's layer, the page its frame shows and that page's address. */
export function inAppBrowser(page: Page) {
  const layer = page.locator('.InAppBrowser');
  const frame = layer.locator('iframe');
  return {
    layer,
    page: () => frame.contentFrame(),
    // The page runs apart from the app, so the address comes from the browser, not from the frame's window.
    frameAddress: async () => {
      const shown = await frame.elementHandle({ timeout: 1000 }).then(
        (handle) => handle.contentFrame(),
        () => null,
      );
      return shown?.url() ?? '';
    },
    frameSource: () => frame.getAttribute('src'),
  };
}
