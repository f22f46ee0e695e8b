// The web browser, loaded at its first use: its code stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import { createWindowEvents } from './events.ts';
import { openOutside } from './system.ts';
import type { BrowserWindow, InAppBrowser } from './types.ts';

const implementation = onDemand(() => import('./web.ts').then((web) => web.browser));

/**
 * A window whose calls reach the in-app browser once its code has come. Without the code (no
 * connection) it reports the load error and closes, as a page that cannot load does.
 */
export function windowOnceLoaded(url: string, opening: Promise<BrowserWindow>): BrowserWindow {
  const events = createWindowEvents();
  let opened: BrowserWindow | undefined;
  let failed = false;
  const queued: Array<(window: BrowserWindow) => void> = [];
  const call = (action: (window: BrowserWindow) => void) => {
    if (opened) action(opened);
    else if (!failed) queued.push(action);
  };
  opening.then(
    (window) => {
      opened = window;
      for (const action of queued.splice(0)) action(window);
    },
    (error: unknown) => {
      failed = true;
      queued.length = 0;
      events.emit({ type: 'loaderror', url, message: String(error) });
      events.emit({ type: 'exit', url });
    },
  );
  return {
    on: (type, listener) => {
      events.on(type, listener);
      call((window) => window.on(type, listener));
    },
    off: (type, listener) => {
      events.off(type, listener);
      call((window) => window.off(type, listener));
    },
    show: () => call((window) => window.show()),
    close: () => call((window) => window.close()),
  };
}

export const browser: InAppBrowser = {
  available: true,
  open: (url, target, options) => {
    const address = openOutside(url, target);
    if (!(address instanceof URL)) return address;
    return windowOnceLoaded(
      address.href,
      implementation().then((web) => web.open(url, target, options)),
    );
  },
};
