/*
 * Draws the side navigation directly, with the props its menu container would give, and checks
 * when it requests receipt offers, how it presents the member, and what choosing an entry does.
 * The request tests depend on the sequence of redraws, because the component compares the new
 * props and member id with what it saw before.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentState, navigateTo, resetRouter } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import { shop } from '../../../stores/shop.ts';
import { user } from '../../../stores/user.ts';
import { SideNav } from './SideNav.tsx';

beforeEach(() => {
  resetRouter();
  account.empty();
  Object.assign(user.member, { pmid: 'm1', arr: 'a1', firstname: 'Jane', email: 'jane@example.com' });
  // The fake must return a promise, since the component chains `catch` on the result.
  vi.spyOn(shop, 'getScans').mockResolvedValue([]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SideNav', () => {
  it('requests the receipt offers when first shown and at every opening, not on other draws', () => {
    const view = render(<SideNav menuOpen={false} />);
    // The hook that requests the offers does not run on the initial render; the first redraw makes
    // the request, and the second finds the member already recorded.
    expect(shop.getScans).not.toHaveBeenCalled();
    view.rerender(<SideNav menuOpen={false} />);
    view.rerender(<SideNav menuOpen={false} />);
    expect(shop.getScans).toHaveBeenCalledTimes(1);
    view.rerender(<SideNav menuOpen={true} />);
    view.rerender(<SideNav menuOpen={true} />);
    view.rerender(<SideNav menuOpen={false} />);
    view.rerender(<SideNav menuOpen={true} />);
    // One request from the first redraw, plus one for each change of `menuOpen` from false to
    // true; staying open or closing adds none.
    expect(shop.getScans).toHaveBeenCalledTimes(3);
  });

  it('requests them again when another member is signed in', () => {
    const view = render(<SideNav />);
    view.rerender(<SideNav />);
    user.member.pmid = 'm2';
    view.rerender(<SideNav />);
    view.rerender(<SideNav />);
    // One request for m1 and one for m2: the redraw after each finds the recorded id equal to the
    // current one.
    expect(shop.getScans).toHaveBeenCalledTimes(2);
  });

  it('shows the member with the level badge, and says so in test mode', () => {
    account.level = { name: 'sage', point: 500 };
    const { container, rerender } = render(<SideNav />);
    expect(container.querySelector('.SideNav-name')?.textContent).toBe('Jane');
    expect(container.querySelector('.SideNav-level')?.classList.contains('glyph-sage')).toBe(true);
    expect(container.querySelector('.SideNav-testMode')).toBeNull();
    rerender(<SideNav testMode />);
    expect(container.querySelector('.SideNav-testMode')?.textContent).toContain('Test mode');
  });

  it('leads to every part of the shop and closes the menu on a choice', async () => {
    navigateTo('/shop/home');
    const onSelect = vi.fn();
    const { container } = render(<SideNav onSelect={onSelect} />);
    const entries = [...container.querySelectorAll('.SideNav-entry')];
    const words = entries.map((entry) => entry.textContent);
    const parts = ['Home', 'Stores', 'Easy Points', 'Saved items', 'Redeem', 'Account', 'Help', 'Settings'];
    // The filter leaves out words not listed in `parts`, such as "Categories", so this checks the
    // presence and order of the eight listed entries.
    expect(words.filter((word) => parts.includes(word!))).toEqual(parts);
    expect(words.at(-1)).toBe('Logout');
    // The path was set before the render because the current entry is worked out while drawing.
    expect(container.querySelector('.SideNav-entry--current')?.textContent).toBe('Home');
    await act(() => {
      entries.at(-1)!.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
    });
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(currentState.href).toBe('logout');
  });
});
