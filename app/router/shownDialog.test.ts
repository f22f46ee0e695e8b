/*
 * Checks `trapWhileShown` through real navigations and real focus. Each test builds an overlay
 * beside its opener, moves the route with `navigateTo`, then reads the active element, `inert` or
 * the clicks received. Resetting the router first drops listeners and the route left by the test
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from './navigate.ts';
import { resetRouter } from './reset.ts';
import { trapWhileShown } from './shownDialog.ts';

/** An overlay with a way out that the member may or may not be offered, and the opener beside it. */
function overlay() {
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="overlay"><button id="ok">ok</button><button id="out">cancel</button></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  // The opener has focus before the trap starts, so it is the place focus must return to.
  byId('opener').focus();
  return byId;
}

/**
 * Sent from the focused element and bubbling, as a real key press is, so a listener further up
 * receives it.
 */
const pressEscape = () =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

beforeEach(() => {
  resetRouter();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('trapWhileShown', () => {
  it('holds the keyboard while its route shows and gives it back when another does', () => {
    const byId = overlay();
    const stop = trapWhileShown('logout', () => byId('overlay'));
    // Another route is showing, so installing the trap moves nothing.
    expect(document.activeElement?.id).toBe('opener');
    navigateTo('/logout');
    expect([document.activeElement?.id, byId('opener').inert]).toEqual(['ok', true]);
    navigateTo('/shop/topoffers');
    expect([document.activeElement?.id, byId('opener').inert]).toEqual(['opener', false]);
    stop();
    // The listener is gone after `stop`, so showing the route again leaves focus alone.
    navigateTo('/logout');
    expect(document.activeElement?.id).toBe('opener');
  });

  it.each([
    ['presses the way out when it is offered', '#out', false, 1],
    ['does nothing when the way out is hidden', '#out', true, 0],
    ['does nothing when the overlay offers none', undefined, false, 0],
  ])('on Escape, %s', (_case, selector, hidden, presses) => {
    const byId = overlay();
    const pressed = vi.fn();
    byId('out').addEventListener('click', pressed);
    byId('out').hidden = hidden;
    // The route already shows when the trap is installed, so this also covers `onShown` calling
    // `show` at once.
    navigateTo('/levelup');
    const stop = trapWhileShown(
      'levelup',
      () => byId('overlay'),
      () => selector,
    );
    pressEscape();
    expect(pressed).toHaveBeenCalledTimes(presses);
    stop();
  });
});
