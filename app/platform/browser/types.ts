// The in-app browser: a full-screen browser window above the app, with a toolbar and a close control.

import { PlatformError } from '../errors.ts';

/** "_blank" and "_self" open the in-app browser; "_system" hands the address to the phone's own browser. */
export type BrowserTarget = '_blank' | '_self' | '_system';

export type BrowserEventName = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserEvent {
  type: BrowserEventName;
  /** The absolute address: about to load (loadstart), loaded (loadstop), failed (loaderror), last shown (exit). */
  url: string;
  /** What went wrong, with loaderror. */
  message?: string;
}

export type BrowserListener = (event: BrowserEvent) => void;

/** One open window. A window opened with "_system" emits nothing and its members do nothing. */
export interface BrowserWindow {
  on(type: BrowserEventName, listener: BrowserListener): void;
  off(type: BrowserEventName, listener: BrowserListener): void;
  /** Makes a window opened `hidden` visible. */
  show(): void;
  /** Closes the window; it emits `exit` once, whoever closed it. */
  close(): void;
}

/**
 * How an in-app window looks. Every member may be left out for its default; "_system" windows ignore
 * them all, the phone's own browser having its own look.
 */
export interface BrowserOptions {
  /** Open invisible, loading in the background, until `show()`. Default false. */
  hidden?: boolean;
  /** Show the address of the page in the toolbar. Default true. */
  location?: boolean;
  /** Text of the close control, shown as written ("<" is a less-than sign, not markup). Default "close". */
  closeButtonCaption?: string;
  /** Where the toolbar sits: above the page or below it. Default "top". */
  toolbarPosition?: 'top' | 'bottom';
  /** Show the toolbar, with its close control and address. Default true. */
  toolbar?: boolean;
}

/** The address is neither http(s) nor a same-origin relative address. */
export class UnsupportedAddressError extends PlatformError {
  override name = 'UnsupportedAddressError';
  constructor(readonly url: string) {
    super('browser', `cannot open ${JSON.stringify(url)}: only http and https addresses`);
  }
}

export interface InAppBrowser {
  /** Whether an in-app browser exists here; without one, callers open the address another way. */
  readonly available: boolean;
  /**
   * Opens `url` in a window that looks as `options` say. Throws UnsupportedAddressError for an address
   * other than http, https or relative. Events reach listeners added right after the call.
   */
  open(url: string, target: BrowserTarget, options?: BrowserOptions): BrowserWindow;
}
