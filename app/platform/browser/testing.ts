// In-memory in-app browser for unit tests: records every open and lets the test play the window's events.
// Nothing is emitted on its own, not even the first loadstart.
import { webAddress } from '../shared/address.ts';
import { createWindowEvents } from './events.ts';
import { type WindowLook, windowLook } from './options.ts';
import {
  type BrowserEventName,
  type BrowserOptions,
  type BrowserTarget,
  type BrowserWindow,
  type InAppBrowser,
  UnsupportedAddressError,
} from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestBrowserWindow extends BrowserWindow {
  /** The address as given to `open`. */
  readonly url: string;
  readonly target: BrowserTarget;
  /** The options given to `open`, with their defaults filled in. */
  readonly options: WindowLook;
  readonly visible: boolean;
  readonly closed: boolean;
  /**
   * Plays an event to the listeners, by default with the window's absolute address (ignored once closed,
   * and for "_system" windows). `exit` also closes.
   */
  emit(type: BrowserEventName, url?: string, message?: string): void;
  listenerCount(type: BrowserEventName): number;
}

export interface TestBrowser extends InAppBrowser {
  available: boolean;
  readonly opened: TestBrowserWindow[];
  /** The window opened last. */
  last(): TestBrowserWindow | undefined;
  reset(): void;
}

function createTestWindow(
  url: string,
  address: URL,
  target: BrowserTarget,
  given: BrowserOptions | undefined,
): TestBrowserWindow {
  const events = createWindowEvents();
  const options = windowLook(given);
  const system = target === '_system';
  let visible = !options.hidden;
  let closed = false;
  const emit = (type: BrowserEventName, at = address.href, message?: string) => {
    if (closed || system) return;
    if (type === 'exit') closed = true;
    events.emit(message === undefined ? { type, url: at } : { type, url: at, message });
  };
  return {
    url,
    target,
    options,
    get visible() {
      return visible && !closed;
    },
    get closed() {
      return closed;
    },
    on: events.on,
    off: events.off,
    show: () => {
      visible = true;
    },
    close: () => emit('exit'),
    emit,
    listenerCount: events.count,
  };
}

export function createTestBrowser(): TestBrowser {
  const opened: TestBrowserWindow[] = [];
  return {
    available: true,
    opened,
    open: (url, target, options) => {
      const address = webAddress(url);
      if (!address) throw new UnsupportedAddressError(url);
      const window = createTestWindow(url, address, target, options);
      opened.push(window);
      return window;
    },
    last: () => opened.at(-1),
    reset() {
      opened.length = 0;
      this.available = true;
    },
  };
}

export const browser: TestBrowser = createTestBrowser();
