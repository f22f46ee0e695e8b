/*
 * Sets up a small page for a test, traps the focus in part of it and reads back where the focus
 * is, what is inert and how key presses were answered. A press goes to whatever holds the focus,
 * and the trap's listener on the document has answered it by the time the call returns. The stack
 * of traps belongs to the module and outlasts a test, so keys are pressed only while a trap of the
 * test's own is the newest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabbables, trapFocus } from './focusTrap.ts';

/** A page with an opener, a dialog of three controls and a neighbour that was inert already. */
function page() {
  document.body.innerHTML = `
    <main><button id="opener">open</button></main>
    <aside id="behind" inert><button>behind</button></aside>
    <div id="layer">
      <div id="dialog">
        <button id="first">first</button>
        <button hidden id="hidden">hidden</button>
        <input id="middle" />
        <span tabindex="-1">not in the order</span>
        <a id="last" href="/y">last</a>
      </div>
      <div id="scrim"></div>
    </div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  // Without an `opener` option the trap remembers the focused element, so the focus must be here
  // before a test calls `trapFocus`.
  byId('opener').focus();
  return byId;
}

const press = (key: string, shiftKey = false) => {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false whatever the trap did.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('trapFocus', () => {
  it('finds the controls Tab reaches, in order, without hidden or unordered ones', () => {
    const byId = page();
    expect(tabbables(byId('dialog')).map((element) => element.id)).toEqual(['first', 'middle', 'last']);
  });

  it('moves the focus in, makes the rest inert, and undoes only what it did on release', () => {
    const byId = page();
    // The scrim is a sibling of the dialog and would turn inert with the rest if it were not named
    // as live.
    const release = trapFocus(byId('dialog'), { live: [byId('scrim')] });
    expect(document.activeElement?.id).toBe('first');
    expect([byId('behind'), document.querySelector('main'), byId('scrim')].map((e) => e?.inert)).toEqual([
      true,
      true,
      false,
    ]);
    release();
    // The aside was inert beforehand, so the trap never listed it as changed and release leaves it
    // inert.
    expect([byId('behind').inert, document.querySelector('main')?.inert]).toEqual([true, false]);
    expect(document.activeElement?.id).toBe('opener');
  });

  it.each([
    ['Tab from the last control', 'last', false, 'first'],
    ['Shift+Tab from the first control', 'first', true, 'last'],
    ['Tab from the page itself', null, false, 'first'],
    ['Shift+Tab from the page itself', null, true, 'last'],
  ])('%s goes round inside the dialog', (_case, from, shift, to) => {
    const byId = page();
    trapFocus(byId('dialog'));
    // The controls beside the dialog are inert: only the page itself can hold the focus outside it.
    if (from) byId(from).focus();
    else (document.activeElement as HTMLElement).blur();
    const event = press('Tab', shift);
    expect([event.defaultPrevented, document.activeElement?.id]).toEqual([true, to]);
  });

  it('leaves Tab between inner controls to the browser', () => {
    const byId = page();
    trapFocus(byId('dialog'));
    expect(press('Tab').defaultPrevented).toBe(false);
  });

  it('closes on Escape only when closing is offered', () => {
    const byId = page();
    const onEscape = vi.fn();
    const releaseChoice = trapFocus(byId('dialog'), { onEscape });
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledOnce();
    releaseChoice();
    trapFocus(byId('dialog'));
    expect(press('Escape').defaultPrevented).toBe(false);
  });

  it('lets the newest trap take the keys, then hands them back to the one below', () => {
    const byId = page();
    const outer = vi.fn();
    const inner = vi.fn();
    trapFocus(byId('layer'), { onEscape: outer });
    // The outer trap has already made main and the aside inert, so this one changes only the
    // scrim, and its release leaves the outer trap's work in place.
    const releaseInner = trapFocus(byId('dialog'), { onEscape: inner, initial: byId('middle') });
    expect(document.activeElement?.id).toBe('middle');
    press('Escape');
    releaseInner();
    press('Escape');
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });

  it('gives no focus back when released for a navigation, and a second release does nothing', () => {
    const byId = page();
    const release = trapFocus(byId('dialog'));
    release(false);
    expect(document.activeElement?.id).toBe('first');
    // Main is live again and the opener could take the focus; only the `released` flag keeps this
    // second call from giving it back.
    release();
    expect(document.activeElement?.id).toBe('first');
  });

  it('focuses the container itself when it holds no control', () => {
    const byId = page();
    // Text alone gives Tab nothing to reach, so the container gets a tabindex of -1 to be
    // focusable, and Tab is cancelled to keep the focus there.
    byId('scrim').append('nothing to press');
    trapFocus(byId('scrim'));
    expect([document.activeElement?.id, byId('scrim').tabIndex]).toEqual(['scrim', -1]);
    expect(press('Tab').defaultPrevented).toBe(true);
  });
});
