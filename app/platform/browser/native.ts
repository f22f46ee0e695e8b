// The in-app browser as the phone's own browser view (cordova-plugin-inappbrowser, which the shells run):
// a separate native web view whose loadstart, loadstop, loaderror and exit events are passed on. The look
// is written as the plug-in's options text. On Android the plug-in shows its toolbar only with the
// address, so a window without the address shows no toolbar there, and the toolbar is always on top.
// Without the plug-in (a shell built without it) the web one's layer serves.
import { Capacitor } from '@capacitor/core';
import { webAddress } from '../shared/address.ts';
import { createWindowEvents } from './events.ts';
import { type WindowLook, windowLook } from './options.ts';
import { systemWindow } from './system.ts';
import {
  type BrowserEventName,
  type BrowserWindow,
  type InAppBrowser,
  UnsupportedAddressError,
} from './types.ts';
import { browser as layerBrowser } from './webOnDemand.ts';

/** What the plug-in hands its listeners. */
export interface PluginBrowserEvent {
  type: string;
  url?: string;
  message?: string;
}

/** The window the plug-in opens. */
export interface PluginBrowserWindow {
  addEventListener(type: BrowserEventName, listener: (event: PluginBrowserEvent) => void): void;
  show(): void;
  close(): void;
}

export interface PluginBrowser {
  open(url: string, target: string, options: string): PluginBrowserWindow;
}

const plugin = (): PluginBrowser | undefined =>
  (globalThis as { cordova?: { InAppBrowser?: PluginBrowser } }).cordova?.InAppBrowser;

const yesNo = (flag: boolean) => (flag ? 'yes' : 'no');

/** The plug-in's options text for `look`; it splits on "," and "=", so a caption cannot carry them. */
export function optionsText(look: WindowLook, platform: string): string {
  const caption = look.closeButtonCaption.replace(/[,=]/g, '') || 'close';
  const shown =
    platform === 'android'
      ? { location: yesNo(look.toolbar), hideurlbar: yesNo(!look.location) }
      : {
          location: yesNo(look.location),
          toolbar: yesNo(look.toolbar),
          toolbarposition: look.toolbarPosition,
        };
  return Object.entries({ hidden: yesNo(look.hidden), closebuttoncaption: caption, ...shown })
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

function openInPlugin(
  view: PluginBrowser,
  address: URL,
  target: '_blank' | '_self',
  look: WindowLook,
): BrowserWindow {
  const events = createWindowEvents();
  const opened = view.open(address.href, target, optionsText(look, Capacitor.getPlatform()));
  let lastAddress = address.href;
  let closed = false;
  const exit = () => {
    if (closed) return;
    closed = true;
    events.emit({ type: 'exit', url: lastAddress });
  };
  for (const type of ['loadstart', 'loadstop', 'loaderror'] as const) {
    opened.addEventListener(type, (event) => {
      if (closed) return;
      const url = (event.url && webAddress(event.url)?.href) || lastAddress;
      if (type !== 'loaderror') lastAddress = url;
      events.emit(
        type === 'loaderror'
          ? { type, url, message: event.message ?? 'the page could not be loaded' }
          : { type, url },
      );
    });
  }
  opened.addEventListener('exit', exit);
  return {
    on: events.on,
    off: events.off,
    show: () => {
      if (!closed) opened.show();
    },
    close: () => {
      if (closed) return;
      exit();
      opened.close();
    },
  };
}

export const browser: InAppBrowser = {
  available: true,
  open: (url, target, options) => {
    const view = plugin();
    if (!view) return layerBrowser.open(url, target, options);
    const address = webAddress(url);
    if (!address) throw new UnsupportedAddressError(url);
    if (target === '_system') {
      view.open(address.href, '_system', '');
      return systemWindow;
    }
    return openInPlugin(view, address, target, windowLook(options));
  },
};
