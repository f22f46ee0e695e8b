/*
 * Checks the side menu at two levels: the mounted Menu component, driven through its ref and
 * through DOM events, and the plain arithmetic of drag.ts, driven by tables of numbers. Component
 * tests mount a fresh menu through renderMenu and read the result from CSS classes and the panel's
 * text, after act has flushed the state change.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigateTo, resetRouter } from '../../../router/index.ts';
import { dragOffset, settlesOpen } from './drag.ts';
import { Menu } from './Menu.tsx';

/**
 * Gets `menuOpen` from the clone that Menu makes of its `menu` element, not from the JSX in
 * renderMenu, so its text shows that the prop arrives.
 */
function Panel({ menuOpen }: { menuOpen?: boolean }) {
  return <p class="panel">{menuOpen ? 'open' : 'closed'}</p>;
}

beforeEach(() => resetRouter());
afterEach(() => cleanup());

function renderMenu() {
  const menu = createRef<Menu>();
  const view = render(
    <Menu ref={menu} menu={<Panel />}>
      <main>content</main>
    </Menu>,
  );
  const isOpen = () => view.container.querySelector('.Menu')!.classList.contains('Menu--open');
  return { ...view, menu, isOpen };
}

describe('Menu', () => {
  it('toggles open and closed, telling its panel', async () => {
    const { menu, isOpen, container } = renderMenu();
    expect([isOpen(), container.querySelector('.panel')?.textContent]).toEqual([false, 'closed']);
    await act(() => menu.current!.toggle());
    expect([isOpen(), container.querySelector('.panel')?.textContent]).toEqual([true, 'open']);
    await act(() => menu.current!.toggle());
    expect(isOpen()).toBe(false);
  });

  it('closes on a tap beside the panel, on Escape and on any navigation', async () => {
    const { menu, isOpen, container } = renderMenu();
    for (const close of [
      () => container.querySelector('.Menu-scrim')!.dispatchEvent(new CustomEvent('tap', { bubbles: true })),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      () => navigateTo('/shop/home'),
    ]) {
      // Opening is flushed in an act of its own because Menu adds its Escape listener only after
      // the update to open. Reusing one menu also shows that it opens again after each kind of
      // closing.
      await act(() => menu.current!.open());
      expect(isOpen()).toBe(true);
      await act(close);
      expect(isOpen()).toBe(false);
    }
  });

  it('offers the edge strip only while closed', async () => {
    const { menu, container } = renderMenu();
    expect(container.querySelector('.Menu-strip')).not.toBeNull();
    await act(() => menu.current!.open());
    expect(container.querySelector('.Menu-strip')).toBeNull();
  });
});

describe('menu drag', () => {
  // An opening drag starts from the full width: 380 - 100 = 280, while 430 and -120 are clamped to
  // 380 and 0. A closing drag starts from 0, so the move itself is the offset.
  it.each([
    ['open', -100, 380, 280],
    ['open', 50, 380, 380],
    ['open', -500, 380, 0],
    ['close', 120, 380, 120],
    ['close', -40, 380, 0],
  ] as const)('a %s drag by %i px over a %i px panel leaves it %i px out', (mode, dx, width, offset) => {
    expect(dragOffset(mode, dx, width)).toBe(offset);
  });

  // Half of 380 is 190, so at rest 100 opens and 250 closes. From 0.4 px/ms on, speed outweighs
  // position: -0.6 opens even at 350, and 0.6 closes even at 20.
  it.each([
    ['more than half shown', 100, 0, true],
    ['less than half shown', 250, 0, false],
    ['a flick to the left, barely shown', 350, -0.6, true],
    ['a flick to the right, nearly open', 20, 0.6, false],
  ])('settles open with %s: %s', (_case, offset, velocity, open) => {
    expect(settlesOpen(offset, 380, velocity)).toBe(open);
  });
});
