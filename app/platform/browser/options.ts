// The in-app browser's options with their defaults filled in: what both implementations show.
import type { BrowserOptions } from './types.ts';

export type WindowLook = Required<BrowserOptions>;

/** The look of a window opened with `options`; a close control always has a caption. */
export function windowLook(options: BrowserOptions = {}): WindowLook {
  return {
    hidden: options.hidden ?? false,
    location: options.location ?? true,
    closeButtonCaption: options.closeButtonCaption || 'close',
    toolbarPosition: options.toolbarPosition ?? 'top',
    toolbar: options.toolbar ?? true,
  };
}
