/*
 * Checks which address, target and options each named opener passes on, using the in-memory
 * browser's record of opened windows. Every case works on that one shared browser, so its state is
 * reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../platform/browser/testing.ts';
import { windows } from './windows.ts';

/**
 * `windows.ts` sets only `location` and `closeButtonCaption` for this kind; the other values are
 * filled in below it, so a changed default there fails these cases too.
 */
const page = {
  hidden: false,
  location: false,
  closeButtonCaption: 'close',
  toolbarPosition: 'top',
  toolbar: true,
};

describe('the windows the screens ask for', () => {
  afterEach(() => {
    browser.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['a site page', () => windows.sitePage('/help.vm'), '/help.vm', '_blank', page],
    ['the web search', () => windows.webSearch('/mysearch.vm?arr=a'), '/mysearch.vm?arr=a', '_blank', page],
    [
      'the checkout form',
      () => windows.checkoutForm('forms/cart.html#vid=1'),
      'forms/cart.html#vid=1',
      '_blank',
      { ...page, closeButtonCaption: '<' },
    ],
    [
      'an update',
      () => windows.update('https://example.com/app'),
      'https://example.com/app',
      '_system',
      page,
    ],
    ['the mobile web site', () => windows.webSite(), '/', '_system', page],
  ])('opens %s', (_, open, url, target, options) => {
    open();
    expect(browser.opened).toHaveLength(1);
    expect(browser.last()).toMatchObject({ url, target, options, visible: true });
  });

  it('opens the product web site in a plain window where no in-app browser exists', () => {
    browser.available = false;
    windows.webSite();
    // Both branches of `webSite` give "/" here, so target and `location` tell them apart.
    expect(browser.last()).toMatchObject({ url: '/', target: '_blank', options: { location: true } });
  });

  it('opens nothing for an address the browser refuses, and lets other failures through', () => {
    // The refusal arrives as a `PlatformError`, which `open` turns into undefined.
    expect(windows.sitePage('javascript:alert(1)')).toBeUndefined();
    expect(browser.opened).toEqual([]);
    // A `TypeError` is not a `PlatformError`, so `open` rethrows it.
    vi.spyOn(browser, 'open').mockImplementationOnce(() => {
      throw new TypeError('a fault');
    });
    expect(() => windows.sitePage('/help.vm')).toThrow(TypeError);
  });
});
