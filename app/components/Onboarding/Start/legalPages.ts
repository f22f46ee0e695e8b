// The terms and privacy pages of the product web site, in the in-app browser; without a network the
// error screen says so instead.
import { navigateTo } from '../../../router/index.ts';
import { env } from '../../../stores/env.ts';
import { shop } from '../../../stores/shop.ts';
import { windows } from '../../../stores/windows.ts';
import { linkHandler } from '../linkHandler.ts';

export type LegalPage = 'terms' | 'privacy';

const PAGE_PATHS: Record<LegalPage, string> = {
  terms: 'emp/u/terms.vm?mapp=2',
  privacy: 'emp/u/privacy.vm?mapp=2',
};

export async function openLegalPage(page: LegalPage): Promise<void> {
  const status = await shop.networkStatus();
  if (status.errorCode === 99999) {
    navigateTo('/error', { transitionName: 'anim-back', message: status });
    return;
  }
  const win = windows.sitePage(env.sites.product + PAGE_PATHS[page]);
  win?.on('loadstart', (event) => linkHandler(win, event));
}
