/*
 * Checks what makes a journey count as under way, and that an offered version waits for its end.
 * Routes, windows, a click-through's preparation and explicit marks are set through their own
 * stores and read back through underWay(). That state outlives a test, so each one has to end the
 * journeys it begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../platform/browser/testing.ts';
import { shell } from '../platform/shell/testing.ts';
import { navigateTo } from '../router/index.ts';
import { earning } from './earning.ts';
import { journeys } from './journeys.ts';
import { updates } from './updates.ts';
import { windows } from './windows.ts';

// No reset of the router: the journeys follow its navigations from their module's first load.
beforeEach(() => {
  browser.reset();
});

describe('a journey under way', () => {
  // The splash patterns want the end of the text, "/" or "?" after the name, so "/redeemsplashy"
  // does not match. This last row also leaves the router on a route that is no journey, which the
  // later checks for false depend on.
  it.each([
    ['/onboarding/signup/stepone', true],
    ['/onboarding/signup/stepthree', true],
    ['/redeemsplash', true],
    ['/scansplash', true],
    ['/onboarding/start', false],
    ['/onboarding/signin', false],
    ['/shop/redeem', false],
    ['/shop/scans', false],
    ['/redeemsplashy', false],
  ])('on %s: %s', (href, underWay) => {
    navigateTo(href);
    expect(journeys.underWay()).toBe(underWay);
  });

  it('lasts while a window is open over the app, not for the phone’s own browser', () => {
    const opened = windows.open('https://store.example/', 'back');
    // This window stays open to the end, so the final false shows that it was never counted.
    windows.open('https://site.example/', 'page', '_system');
    expect(journeys.underWay()).toBe(true);
    opened?.close();
    expect(journeys.underWay()).toBe(false);
  });

  it('lasts while a click-through is prepared', async () => {
    // The callback hands its `open` out to the test, which can then look at the state before the
    // preparation finishes.
    let opened = () => {};
    const preparing = earning.prepare('store', 7, 'ignored', async (open) => {
      opened = open;
      return 'done';
    });
    expect(journeys.underWay()).toBe(true);
    opened();
    await preparing;
    expect(journeys.underWay()).toBe(false);
  });

  it('ends once, however often its end is called, and leaves the others under way', () => {
    const first = journeys.begin();
    const second = journeys.begin();
    first();
    // The mark is already gone from the set, so this call changes nothing and the second journey's
    // mark remains.
    first();
    expect(journeys.underWay()).toBe(true);
    second();
    expect(journeys.underWay()).toBe(false);
  });
});

describe('a new version', () => {
  afterEach(() => shell.reset());

  it('is offered once it is ready and no journey is under way, then again once a journey ends', () => {
    const changes = vi.fn();
    const stop = updates.subscribe(changes);
    expect(updates.offered()).toBe(false);
    navigateTo('/onboarding/signup/stepone');
    shell.offerNewVersion();
    expect(updates.offered()).toBe(false);
    // Earlier steps may have announced changes too, so only calls beyond this number prove that
    // leaving the sign-up announced one.
    const seen = changes.mock.calls.length;
    navigateTo('/shop/topoffers');
    expect(changes.mock.calls.length).toBeGreaterThan(seen);
    expect(updates.offered()).toBe(true);
    // A new journey withdraws the offer without losing it: ending the mark brings it back with no
    // second call to the shell.
    const upload = journeys.begin();
    expect(updates.offered()).toBe(false);
    upload();
    expect(updates.offered()).toBe(true);
    stop();
  });

  it('restarts the app through the shell; a shell that cannot is ignored', async () => {
    await updates.restart();
    expect(shell.calls.map((call) => call.member)).toEqual(['restart']);
    shell.failWith(new Error('not the shell'), 'restart');
    await expect(updates.restart()).rejects.toThrow('not the shell');
  });
});
