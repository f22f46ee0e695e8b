/*
 * Drives the web in-app browser through its public open call and checks the layer it puts into the
 * document, the events it emits and the addresses it refuses. The layer and its first loadstart
 * come in a microtask after open, so the layer tests add listeners first, let that microtask run,
 * and only then look at the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserEvent } from './types.ts';
import { UnsupportedAddressError } from './types.ts';
import { browser } from './web.ts';

const options =
  'hidden=no,location=no,closebuttoncaption=&#60;img src=x&#62;,toolbarposition=top,toolbar=yes';

/**
 * Collects the events of all four types in one list, in the order they arrive. Call it in the same
 * turn as open, or the first loadstart is missed.
 */
function record(window: ReturnType<typeof browser.open>): BrowserEvent[] {
  const events: BrowserEvent[] = [];
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
    window.on(type, (e) => events.push(e));
  return events;
}

describe('web in-app browser', () => {
  // A test may leave its layer open, and the next one looks layers up by class name in the same
  // document.
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('shows a layer with the caption as text, emits loadstart at open and exit once on close', async () => {
    const window = browser.open('/help.vm', '_blank', options);
    const events = record(window);
    // One turn of the microtask queue is enough: open queued its own microtask earlier, so that
    // one runs first.
    await Promise.resolve();
    const layer = document.querySelector<HTMLElement>('.InAppBrowser')!;
    const close = layer.querySelector<HTMLButtonElement>('.InAppBrowser-close')!;
    expect(close.textContent).toBe('<img src=x>');
    // The decoded caption looks like markup but must not become an element.
    expect(layer.querySelector('img')).toBeNull();
    expect(layer.querySelector<HTMLElement>('.InAppBrowser-address')!.style.display).toBe('none');
    expect(layer.firstElementChild?.className).toBe('InAppBrowser-toolbar');
    expect(events).toEqual([{ type: 'loadstart', url: new URL('/help.vm', location.href).href }]);

    close.click();
    // The click has already closed the window, so this second close must not add another exit.
    window.close();
    expect(document.querySelector('.InAppBrowser')).toBeNull();
    expect(events.map((e) => e.type)).toEqual(['loadstart', 'exit']);
  });

  it('keeps a hidden window invisible until show(), with the toolbar at the bottom', async () => {
    const window = browser.open(
      'https://example.com/',
      '_blank',
      'hidden=yes,toolbarposition=bottom,location=yes',
    );
    await Promise.resolve();
    const layer = document.querySelector<HTMLElement>('.InAppBrowser')!;
    expect(layer.style.display).toBe('none');
    expect(layer.lastElementChild?.className).toBe('InAppBrowser-toolbar');
    window.show();
    expect(layer.style.display).toBe('flex');
  });

  it('opens "_system" addresses in a new tab without a window of its own', () => {
    // The spy keeps a real tab from opening. Here `window` is the global one, not a browser window
    // as in the tests above.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const handle = browser.open('https://example.com/shop', '_system', options);
    expect(open).toHaveBeenCalledWith('https://example.com/shop', '_blank', 'noopener');
    expect(() => handle.close()).not.toThrow();
    expect(document.querySelector('.InAppBrowser')).toBeNull();
  });

  // The refusal must come before the target is considered, hence both targets for each address.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'http://'])(
    'refuses to open %s',
    (url) => {
      expect(() => browser.open(url, '_blank', options)).toThrow(UnsupportedAddressError);
      expect(() => browser.open(url, '_system', options)).toThrow(UnsupportedAddressError);
    },
  );
});
