// The terms and privacy pages of the product web site, in the in-app browser; without a network the
// error screen says so instead.
import { browser } from '../../../platform/browser/index.ts';
import { navigateTo } from '../../../router/index.ts';
import { env } from '../../../stores/env.ts';
import { shop } from '../../../stores/shop.ts';
import { linkHandler } from '../linkHandler.ts';

export type LegalPage = 'terms' | 'privacy';

const PAGE_PATHS: Record<LegalPage, string> = {
  terms: 'emp/u/terms.vm?mapp=2',
  privacy: 'emp/u/privacy.vm?mapp=2',
};

const WINDOW_OPTIONS = 'hidden=no,location=no,closebuttoncaption=close,toolbarposition=top,toolbar=yes';

export async function openLegalPage(page: LegalPage): Promise<void> {
  const status = await shop.networkStatus();
  if (status.errorCode === 99999) {
    navigateTo('/error', { transitionName: 'anim-back', message: status });
    return;
  }
  try {
    const win = browser.open(env.sites.product + PAGE_PATHS[page], '_blank', WINDOW_OPTIONS);
    win.on('loadstart', (event) => linkHandler(win, event));
  } catch {
    // No browser to show the page in: nothing opens, as with a missing plug-in.
  }
}
