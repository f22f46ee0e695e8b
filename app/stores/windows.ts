// The in-app browser windows the app opens. Each kind of window's look is written here once; the
// stores open windows by kind and the screens ask for theirs by name. A window the browser cannot open
// is left out (undefined), as with a missing plug-in.

import { createSignal } from '../lib/signal.ts';
import {
  type BrowserOptions,
  type BrowserTarget,
  type BrowserWindow,
  browser,
  PlatformError,
} from '../platform/browser/index.ts';
import { env } from './env.ts';

/** The kinds of window, each without the address line unless said. */
const kinds = {
  /** A page of the programme's sites (help, terms, web search, a store's click), left by "close". */
  page: { location: false, closeButtonCaption: 'close' },
  /** A product's store, a survey, the web cart or the checkout form, left by "<" back to the app. */
  back: { location: false, closeButtonCaption: '<' },
  /** The site's change-password page, left by "return;". */
  changePassword: { location: false, closeButtonCaption: 'return;' },
  /** Out of sight: follows an address to where it leads. */
  hidden: { location: false, hidden: true },
  /** The browser's own look, address line included. */
  plain: {},
} as const satisfies Record<string, BrowserOptions>;

export type WindowKind = keyof typeof kinds;

/** The windows open over the app, each a journey until it closes. */
let overApp = 0;
const overAppChanges = createSignal();

function open(url: string, kind: WindowKind, target: BrowserTarget = '_blank'): BrowserWindow | undefined {
  let opened: BrowserWindow;
  try {
    opened = browser.open(url, target, kinds[kind]);
  } catch (error) {
    if (error instanceof PlatformError) return undefined;
    throw error;
  }
  // The phone's own browser leaves the app as it is.
  if (target !== '_system') {
    overApp += 1;
    overAppChanges.emit();
    opened.on('exit', () => {
      overApp -= 1;
      overAppChanges.emit();
    });
  }
  return opened;
}

export const windows = {
  open,

  /** How many in-app browser windows are open over the app. */
  overApp: (): number => overApp,
  /** Calls `listener` whenever a window opens over the app or closes; answers the call that stops it. */
  onOverAppChange: overAppChanges.subscribe,

  /** A page of the programme's web sites. */
  sitePage: (address: string) => open(address, 'page'),

  /** The programme's web search, shown at once. */
  webSearch(address: string): void {
    open(address, 'page')?.show();
  },

  /** The checkout form page of the local cart. */
  checkoutForm(address: string): void {
    open(address, 'back');
  },

  /** An update's address, in the phone's browser. */
  update(link: string): void {
    open(link, 'page', '_system');
  },

  /** The programme's mobile web site in the phone's browser; without an in-app browser, the product site. */
  webSite(): void {
    if (browser.available) open(env.emp.domain, 'page', '_system');
    else open(env.sites.product, 'plain');
  },
};
