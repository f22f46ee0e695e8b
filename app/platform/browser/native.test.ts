import '../../../test-support/nativeBridge.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { browser, optionsText } from './native.ts';
import { windowLook } from './options.ts';
import type { BrowserEvent } from './types.ts';

describe('the native in-app browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('passes on the plug-in’s load events, and exits with the address last loaded when the member closes', () => {
    const window = browser.open('https://shop.example/start', '_blank');
    const events: BrowserEvent[] = [];
    for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
      window.on(type, (event) => events.push(event));
    // Index 0 is this case's window only if the list starts out empty.
    const opened = bridge.browserWindows[0];
    opened.emit('loadstart', { url: 'https://shop.example/start' });
    opened.emit('loadstop', { url: 'https://shop.example/cart' });
    // A failed address is reported but not remembered, so the page last loaded stays /cart; the
    // next event and the exit both fall back to it.
    opened.emit('loaderror', { url: 'https://shop.example/broken', message: 'net::ERR_FAILED' });
    opened.emit('loadstart', { url: 'javascript:alert(1)' });
    opened.emit('exit');
    // Comes after exit, when the window counts as closed, and must be dropped.
    opened.emit('loadstop', { url: 'https://shop.example/late' });
    expect(events).toEqual([
      { type: 'loadstart', url: 'https://shop.example/start' },
      { type: 'loadstop', url: 'https://shop.example/cart' },
      { type: 'loaderror', url: 'https://shop.example/broken', message: 'net::ERR_FAILED' },
      // An address the app may not open is reported as the page it came from.
      { type: 'loadstart', url: 'https://shop.example/cart' },
      { type: 'exit', url: 'https://shop.example/cart' },
    ]);
  });

  // On Android `location` carries the toolbar flag and `hideurlbar` the negated address flag: {
  // location: false } gives location=yes,hideurlbar=yes, while { toolbar: false } gives
  // location=no,hideurlbar=no. Captions lose "," and "=", so "a,b=c" turns into "abc" and "," into
  // nothing, which falls back to "close".
  it.each([
    ['ios', {}, 'hidden=no,closebuttoncaption=close,location=yes,toolbar=yes,toolbarposition=top'],
    [
      'ios',
      { hidden: true, location: false, toolbarPosition: 'bottom' as const, closeButtonCaption: 'a,b=c' },
      'hidden=yes,closebuttoncaption=abc,location=no,toolbar=yes,toolbarposition=bottom',
    ],
    ['android', {}, 'hidden=no,closebuttoncaption=close,location=yes,hideurlbar=no'],
    ['android', { location: false }, 'hidden=no,closebuttoncaption=close,location=yes,hideurlbar=yes'],
    ['android', { toolbar: false }, 'hidden=no,closebuttoncaption=close,location=no,hideurlbar=no'],
    ['android', { closeButtonCaption: ',' }, 'hidden=no,closebuttoncaption=close,location=yes,hideurlbar=no'],
  ])('writes the look for %s with %j as %s', (platform, options, text) => {
    expect(optionsText(windowLook(options), platform)).toBe(text);
  });

  it('opens in the web layer where the shell has no in-app browser plug-in', async () => {
    // A cordova object without InAppBrowser makes the plug-in lookup give undefined, and `open`
    // then goes to the web layer.
    vi.stubGlobal('cordova', {});
    browser.open('https://shop.example/start', '_blank');
    // The layer's code is loaded on demand, so it appears some time after `open` returns.
    await vi.waitFor(() => expect(document.querySelector('.InAppBrowser')).not.toBeNull());
    expect(bridge.browserWindows).toEqual([]);
  });
});
