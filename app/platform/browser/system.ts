// What opening an address decides before any window exists: the address itself, and the phone's own browser.
import { webAddress } from '../shared/address.ts';
import { type BrowserTarget, type BrowserWindow, UnsupportedAddressError } from './types.ts';

/** The window of an address handed to the phone's own browser: nothing to watch or close. */
export const systemWindow: BrowserWindow = { on: () => {}, off: () => {}, show: () => {}, close: () => {} };

/**
 * The absolute address to open in the in-app browser, or the system window once "_system" has handed it
 * on. Throws UnsupportedAddressError for an address other than http, https or relative.
 */
export function openOutside(url: string, target: BrowserTarget): URL | BrowserWindow {
  const address = webAddress(url);
  if (!address) throw new UnsupportedAddressError(url);
  if (target !== '_system') return address;
  window.open(address.href, '_blank', 'noopener');
  return systemWindow;
}
