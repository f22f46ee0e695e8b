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
  /** Makes a window opened with `hidden=yes` visible. */
  show(): void;
  /** Closes the window; it emits `exit` once, whoever closed it. */
  close(): void;
}

/** The options text, parsed ("hidden=yes,location=no,closebuttoncaption=close,toolbarposition=top,toolbar=yes"). */
export interface BrowserOptions {
  /** Open invisible until `show()`. Default false. */
  hidden: boolean;
  /** Show the address line. Default true. */
  location: boolean;
  /** Show the toolbar. Default true. */
  toolbar: boolean;
  /** Default "top". */
  toolbarPosition: 'top' | 'bottom';
  /** Caption of the close control, HTML entities decoded ("&#60;" gives "<"). Default "close". */
  closeButtonCaption: string;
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
   * Opens `url` with the options text. Throws UnsupportedAddressError for an address other than http,
   * https or relative. Events reach listeners added right after the call.
   */
  open(url: string, target: BrowserTarget, options?: string): BrowserWindow;
}
