/*
 * Builds a real row of four tabs, focuses one and sends key events to it, then checks where the
 * focus lands and whether the key's default action was prevented. The row is rebuilt for each
 * case, so no focus carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { moveAmongTabs } from './roving.ts';

function tabRow(): HTMLElement[] {
  document.body.innerHTML = `<div role="tablist">${['a', 'b', 'c', 'd']
    .map((id) => `<button role="tab" id="${id}" tabindex="${id === 'a' ? 0 : -1}">${id}</button>`)
    .join('')}</div>`;
  const list = document.querySelector<HTMLElement>('[role="tablist"]')!;
  list.addEventListener('keydown', (event) => moveAmongTabs(list, event));
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
}

const press = (key: string, init: KeyboardEventInit = {}) => {
  // The event goes to the focused tab, so it must bubble to reach the listener on the list;
  // without `cancelable`, `defaultPrevented` would stay false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.activeElement?.dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('moveAmongTabs', () => {
  // Wrapping with four tabs: right from d gives (3 + 1) % 4 = 0, a; left from a gives (0 - 1 + 4)
  // % 4 = 3, d.
  it.each([
    ['ArrowRight', 'b', 'c'],
    ['ArrowRight', 'd', 'a'],
    ['ArrowLeft', 'b', 'a'],
    ['ArrowLeft', 'a', 'd'],
    ['Home', 'c', 'a'],
    ['End', 'b', 'd'],
  ])('%s from %s focuses %s', (key, from, to) => {
    const tabs = tabRow();
    tabs.find((tab) => tab.id === from)?.focus();
    expect(press(key).defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it.each([
    ['another key', 'ArrowDown', {}],
    ['a key with a modifier', 'ArrowRight', { altKey: true }],
    ['a key with Control', 'Home', { ctrlKey: true }],
  ])('leaves %s alone', (_case, key, init) => {
    tabRow()[1]?.focus();
    expect(press(key, init).defaultPrevented).toBe(false);
    expect(document.activeElement?.id).toBe('b');
  });
});
