/*
 * Checks how addresses loaded in the in-app browser are sorted into member pages, site roots and
 * pages left to load, and what `linkHandler` then does to the window and the router. The window is
 * a set of mock functions, so closing shows only as a call count, and fake timers hold back the
 * delayed navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserWindow } from '../../platform/browser/index.ts';
import { currentState, resetRouter } from '../../router/index.ts';
import { env } from '../../stores/env.ts';
import { isSiteRoot, linkHandler, linkTarget, SIGN_IN_DELAY_MS } from './linkHandler.ts';

/**
 * Resolves against the document's base, as `isSiteRoot` does with the configured roots, so the two
 * can be compared.
 */
const site = (path: string) => new URL(path, document.baseURI).href;

function browserWindow() {
  const close = vi.fn<() => void>();
  const win: BrowserWindow = { on: vi.fn(), off: vi.fn(), show: vi.fn(), close };
  return { win, close };
}

describe('linkHandler', () => {
  beforeEach(() => {
    resetRouter();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // The last match in `MEMBER_PAGES` wins: /member/editProfile.do holds both member/ and
  // editProfile.do and yields the latter. The query is dropped.
  it.each([
    ['/unsubscribe.do?list=offers', 'unsubscribe.do'],
    ['/member/home.do', 'member/'],
    ['/closeAccount.do', 'closeAccount.do'],
    ['/member/editProfile.do?section=details', 'editProfile.do'],
    ['/emp/u/editProfile.do', 'editProfile.do'],
  ])('sends %s to the member page %s', (path, page) => {
    expect(linkTarget(site(path))).toBe(env.emp.domain + page);
  });

  it.each(['/emp/u/terms.vm?mapp=2', '/emp/u/privacy.vm?mapp=2', '/'])('lets %s load', (path) => {
    expect(linkTarget(site(path))).toBeUndefined();
  });

  // The scheme is ignored, but a query or a path makes the address differ from the root.
  it.each([
    [site(env.sites.product), true],
    [site(env.sites.product).replace(/^http:/, 'https:'), true],
    [site(env.sites.integration), true],
    [site('/?from=terms'), false],
    [site('/emp/u/terms.vm'), false],
  ])('takes %s for a site root: %s', (url, root) => {
    expect(isSiteRoot(url)).toBe(root);
  });

  it('closes the browser at once and asks for a sign-in with the member page half a second later', () => {
    const { win, close } = browserWindow();
    linkHandler(win, { type: 'loadstart', url: site('/member/editProfile.do') });
    expect(close).toHaveBeenCalledOnce();
    // At 499 ms nothing has moved yet; the 500th brings the sign-in.
    vi.advanceTimersByTime(SIGN_IN_DELAY_MS - 1);
    expect(currentState.href).toBe('');
    vi.advanceTimersByTime(1);
    expect([currentState.href, currentState.props]).toEqual([
      'onboarding/signin',
      { redirect: `${env.emp.domain}editProfile.do` },
    ]);
  });

  it("closes the browser on the site's home page without going anywhere", () => {
    const { win, close } = browserWindow();
    linkHandler(win, { type: 'loadstart', url: site(env.sites.product) });
    // Running out the clock shows that no navigation was left waiting.
    vi.runAllTimers();
    expect([close.mock.calls.length, currentState.href]).toEqual([1, '']);
  });
});
