// Links followed inside the terms and privacy pages: account pages of the programme's web site need a
// signed-in member, so the in-app browser closes and the member signs in first; the sites' home pages
// close the browser.
import type { BrowserEvent, BrowserWindow } from '../../platform/browser/index.ts';
import { navigateTo } from '../../router/index.ts';
import { env } from '../../stores/env.ts';

/** In this order: the last one an address contains decides the target. */
const MEMBER_PAGES = ['unsubscribe.do', 'member/', 'closeAccount.do', 'editProfile.do'];

export const SIGN_IN_DELAY_MS = 500;

function absolute(address: string): string {
  try {
    return new URL(address, document.baseURI).href;
  } catch (error) {
    // Not an address: compared as it is written.
    if (!(error instanceof TypeError)) throw error;
    return address;
  }
}

/** The member page an address leads to (`emp.domain` and the page), or undefined. */
export function linkTarget(url: string): string | undefined {
  let target: string | undefined;
  for (const page of MEMBER_PAGES) if (url.includes(page)) target = env.emp.domain + page;
  return target;
}

const withoutScheme = (url: string): string => url.replace(/^https?:\/\//i, '').replace(/\/+$/, '');

/** Exactly the product or the integration web site's root, by either web scheme. */
export function isSiteRoot(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  const address = withoutScheme(url);
  return [env.sites.product, env.sites.integration].some((root) => withoutScheme(absolute(root)) === address);
}

export function linkHandler(win: BrowserWindow, event: BrowserEvent): void {
  const target = linkTarget(event.url);
  if (target !== undefined) {
    win.close();
    setTimeout(
      () => navigateTo('/onboarding/signin', { transitionName: 'anim-forward', redirect: target }),
      SIGN_IN_DELAY_MS,
    );
  }
  if (isSiteRoot(event.url)) win.close();
}
