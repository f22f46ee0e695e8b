// The in-app browser's contract, one set of cases for every implementation: the web one, the same one
// loaded on demand (the web set's entry), the in-memory double the other unit tests use, and the shells'
// one over the in-app browser plug-in, directly and loaded on demand (the native set's entry).
import '../../../test-support/nativeBridge.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { browser as native } from './native.ts';
import { browser as nativeOnDemand } from './nativeOnDemand.ts';
import { type TestBrowserWindow, browser as testing } from './testing.ts';
import type { BrowserEvent, BrowserOptions, BrowserTarget, BrowserWindow, InAppBrowser } from './types.ts';
import { UnsupportedAddressError } from './types.ts';
import { browser as web } from './web.ts';
import { browser as onDemand } from './webOnDemand.ts';

/** What the member sees of an open in-app window; undefined when none is shown or hidden. */
interface Look {
  visible: boolean;
  caption: string;
  location: boolean;
  toolbar: boolean;
  toolbarPosition: 'top' | 'bottom';
}

/**
 * Reads the look from the page itself and takes the first layer it finds, so a layer left over
 * from an earlier case would be read in place of the new one.
 */
function layerLook(): Look | undefined {
  const layer = document.querySelector<HTMLElement>('.InAppBrowser');
  if (!layer) return undefined;
  const toolbar = layer.querySelector<HTMLElement>('.InAppBrowser-toolbar')!;
  return {
    visible: layer.style.display !== 'none',
    caption: toolbar.querySelector('.InAppBrowser-close')!.textContent ?? '',
    location: toolbar.querySelector<HTMLElement>('.InAppBrowser-address')!.style.display !== 'none',
    toolbar: toolbar.style.display !== 'none',
    toolbarPosition: layer.firstElementChild === toolbar ? 'top' : 'bottom',
  };
}

/**
 * The cast holds only for windows of the in-memory browser. Closed and "_system" windows give
 * undefined, as the other readers do when nothing is on screen.
 */
function doubleLook(window: BrowserWindow): Look | undefined {
  const opened = window as TestBrowserWindow;
  if (opened.closed || opened.target === '_system') return undefined;
  const { closeButtonCaption, location, toolbar, toolbarPosition } = opened.options;
  return { visible: opened.visible, caption: closeButtonCaption, location, toolbar, toolbarPosition };
}

/** The look the plug-in was asked for, read back from its options text; undefined once closed. */
function pluginLook(): Look | undefined {
  // The newest window is the one under test; older entries may still be in the list.
  const opened = bridge.browserWindows.at(-1);
  if (!opened || opened.closed || opened.target === '_system') return undefined;
  // "hidden=no,location=yes" becomes { hidden: 'no', location: 'yes' }. Splitting this simply
  // works because optionsText strips "," and "=" from the caption. The Android text has no toolbar
  // or toolbarposition key, so this reader fits only the other form.
  const options = Object.fromEntries(opened.options.split(',').map((pair) => pair.split('=')));
  return {
    visible: options.hidden === 'no' || opened.shown > 0,
    caption: options.closebuttoncaption,
    location: options.location === 'yes',
    toolbar: options.toolbar === 'yes',
    toolbarPosition: options.toolbarposition,
  };
}

/** Lets the opened window come up: the web layer appears a microtask after `open`. */
const afterOpen = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Each row pairs a browser with the two things that differ between implementations: how long to
 * wait after opening, and where the visible result can be read. The cases below stay free of
 * branches that way.
 */
const implementations: Array<{
  name: string;
  browser: InAppBrowser;
  /**
   * Resolves once a window opened before the call has come up, so it is called after `open` and
   * before looking.
   */
  settle: () => Promise<void>;
  look: (window: BrowserWindow) => Look | undefined;
}> = [
  { name: 'web', browser: web, settle: afterOpen, look: layerLook },
  {
    name: 'web, loaded on demand',
    browser: onDemand,
    // Importing the same module again waits for the load the browser started; the timeout after it
    // lets the promise callbacks that open the real window run first.
    settle: () => import('./web.ts').then(afterOpen),
    look: layerLook,
  },
  { name: 'testing', browser: testing, settle: () => Promise.resolve(), look: doubleLook },
  { name: 'native', browser: native, settle: () => Promise.resolve(), look: pluginLook },
  {
    name: 'native, loaded on demand',
    browser: nativeOnDemand,
    // The wait matches the web one: module first, then a timer turn, because the plug-in window is
    // opened in a callback on the loaded module.
    settle: () => import('./native.ts').then(afterOpen),
    look: pluginLook,
  },
];

/**
 * The look of a window opened without options, written out here rather than taken from windowLook
 * so that a changed default fails the cases.
 */
const shown: Look = {
  visible: true,
  caption: 'close',
  location: true,
  toolbar: true,
  toolbarPosition: 'top',
};

/**
 * Each row holds a case name, the options given and the look expected, spelled as the defaults
 * plus what the options change. An empty caption expects plain `shown`, because windowLook falls
 * back to "close" for any empty text, not just a missing one.
 */
const looks: Array<[string, BrowserOptions | undefined, Look]> = [
  ['no options', undefined, shown],
  ['the page window', { location: false, closeButtonCaption: 'close' }, { ...shown, location: false }],
  [
    'the "<" window',
    { location: false, closeButtonCaption: '<' },
    { ...shown, location: false, caption: '<' },
  ],
  ['a caption ending in ";"', { closeButtonCaption: 'return;' }, { ...shown, caption: 'return;' }],
  ['a caption as written', { closeButtonCaption: '&#60;<b>' }, { ...shown, caption: '&#60;<b>' }],
  ['an empty caption', { closeButtonCaption: '' }, shown],
  ['a hidden window', { hidden: true, location: false }, { ...shown, visible: false, location: false }],
  [
    'the toolbar below, hidden',
    { toolbar: false, toolbarPosition: 'bottom' },
    { ...shown, toolbar: false, toolbarPosition: 'bottom' },
  ],
];

/**
 * Collects the events of all four types in one array, which keeps their order across types. Call
 * it right after `open`, before any await, or early events are missed.
 */
function record(window: BrowserWindow): BrowserEvent[] {
  const events: BrowserEvent[] = [];
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
    window.on(type, (event) => events.push(event));
  return events;
}

describe.each(implementations)('in-app browser contract: $name', ({ browser, settle, look }) => {
  const opened: BrowserWindow[] = [];
  // Opens through the browser under test and remembers the window, so a case that fails halfway
  // still gets its window closed.
  const open = (url: string, target: BrowserTarget, options?: BrowserOptions) => {
    const window = browser.open(url, target, options);
    opened.push(window);
    return window;
  };

  afterEach(() => {
    // splice(0) empties the list while handing back its windows, so the next case starts with
    // none. Windows a case has already closed are closed again here, which relies on close being
    // harmless when repeated.
    for (const window of opened.splice(0)) window.close();
    // The in-memory browser is one object shared by the module, and its list of opened windows
    // would otherwise grow from case to case.
    testing.reset();
    vi.restoreAllMocks();
  });

  it.each(looks)('shows %s as its options say', async (_, options, expected) => {
    const window = open('/help.vm', '_blank', options);
    await settle();
    expect(look(window)).toEqual(expected);
  });

  it('shows a hidden window on show(), and nothing once closed', async () => {
    const window = open('/help.vm', '_self', { hidden: true });
    await settle();
    window.show();
    expect(look(window)?.visible).toBe(true);
    window.close();
    // A late show() must not bring the window back. The in-memory window does set its visible flag
    // here, but its getter also checks `closed`.
    window.show();
    await settle();
    expect(look(window)).toBeUndefined();
  });

  it('emits exit once with the absolute address, whoever closes, and not to a listener taken off', async () => {
    const window = open('/help.vm?topic=points', '_blank');
    const events = record(window);
    const removed = vi.fn();
    window.on('exit', removed);
    window.off('exit', removed);
    // Closing before settle() matters for the browsers loaded on demand: their implementation may
    // not be there yet, and exit must still arrive exactly once.
    window.close();
    window.close();
    await settle();
    // Only exit is compared, because implementations differ in whether they report a loadstart on
    // their own.
    expect(events.filter((event) => event.type === 'exit')).toEqual([
      { type: 'exit', url: new URL('/help.vm?topic=points', location.href).href },
    ]);
    expect(removed).not.toHaveBeenCalled();
  });

  it('hands "_system" addresses to the phone’s browser: no window, no events', async () => {
    // Written as globalThis.window because the `const window` below covers this whole block, and
    // using the plain name before its declaration would throw.
    vi.spyOn(globalThis.window, 'open').mockReturnValue(null);
    const window = open('https://example.com/update', '_system', { location: false });
    const events = record(window);
    window.show();
    window.close();
    await settle();
    expect(look(window)).toBeUndefined();
    expect(events).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'http://'])(
    'refuses to open %s',
    (url) => {
      // Calls browser.open directly, as there is no window to clean up. The error has to be thrown
      // by the call itself, so the browsers loaded on demand must check the address before they
      // load anything.
      for (const target of ['_blank', '_system'] as const)
        expect(() => browser.open(url, target)).toThrow(UnsupportedAddressError);
    },
  );
});
