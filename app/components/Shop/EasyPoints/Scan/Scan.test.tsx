/*
 * Runs the offer list and the offer's detail screen together under one router, since a row hands
 * its offer to the detail screen through navigation. Tests fill `user.scanLinks` before rendering,
 * because the list reads it when it is constructed. They then navigate, tap and compare the text
 * shown or the router's current state. The shared store, the router and the spies are put back
 * around each test, so the order of tests does not matter.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimations } from '../../../../../test-support/animations.ts';
import { currentState, navigateTo, Route, Router, resetRouter } from '../../../../router/index.ts';
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { user } from '../../../../stores/user.ts';
import { Scan } from './Scan.tsx';
import { ScanDetail } from './ScanDetail.tsx';

/**
 * Tags in the name and description and an entity in the name exercise the cleaning. Points above
 * 999 tell the list's grouped figure from the detail's raw one.
 */
const offer: CatalogItem = {
  cellid: 800001,
  sharename: '<b>Fresh</b> Harvest Market&reg;',
  description: 'Buy <b>groceries</b> for 1250 points',
  points: 1250,
  images: ['/offer.png'],
};

/**
 * Both routes are needed: a row's relative `scan` link resolves from `shop/scans` to `shop/scan`.
 */
function renderShop() {
  return render(
    <Router>
      <Route url="shop/scans" handler={Scan} />
      <Route url="shop/scan" handler={ScanDetail} />
    </Router>,
  );
}

/**
 * Returns the promise of `act`, so a test must await it before looking at the new screen.
 */
const go = (href: string, props?: Record<string, unknown>) => act(() => navigateTo(href, props));
const tap = (element: Element) =>
  act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });

beforeEach(() => {
  resetRouter();
  stubAnimations();
  window.innerHeight = 800;
});

afterEach(() => {
  cleanup();
  // The offers live in a shared store; left there, they would give the next test a filled list
  // where it expects an empty one.
  user.scanLinks = [];
  vi.restoreAllMocks();
});

describe('Scan', () => {
  it('without offers says so, and its back control steps back in history', async () => {
    const { container, getByText, getByRole } = renderShop();
    await go('/shop/scans');
    expect(getByText('There are currently no offers available.')).toBeTruthy();
    expect(container.querySelector('.ScanHelp-toggle')).toBeNull();
    // A spy without a replacement still calls through; it is set after the navigation so that it
    // records what the Back control does.
    const historyGo = vi.spyOn(window.history, 'go');
    await tap(getByRole('button', { name: 'Back' }));
    expect(historyGo).toHaveBeenCalledWith(-1);
  });

  it('lists the member store’s offers cleaned, with points, and goes back to the store directory', async () => {
    user.scanLinks = [offer];
    const { container, getByRole } = renderShop();
    await go('/shop/scans');
    const row = container.querySelector('.ScanLink')!;
    expect(row.querySelector('.ScanLink-name')!.textContent).toBe('Fresh Harvest Market®');
    expect(row.querySelector('.ScanLink-description')!.textContent).toBe('Buy groceries for 1250 points');
    expect(row.querySelector('.ScanLink-points')!.textContent).toBe('1,250 PTS');
    await tap(getByRole('button', { name: 'Back' }));
    // With offers the title bar has a fixed target, so Back does not depend on history. The
    // router's state holds the path without its leading slash.
    expect(currentState.href).toBe('shop/categories');
  });

  it('toggles the help overlay; two taps leave it hidden with the help glyph at half opacity', async () => {
    user.scanLinks = [offer];
    const { container } = renderShop();
    await go('/shop/scans');
    const toggle = container.querySelector('.ScanHelp-toggle')!;
    const overlay = container.querySelector<HTMLElement>('.ScanHelp')!;
    expect(overlay.hidden).toBe(true);
    await tap(toggle);
    expect(overlay.hidden).toBe(false);
    // The button swaps its glyph along with the overlay: `close` at full opacity while the help is
    // open, `help` at 0.5 while it is hidden.
    expect(toggle.querySelector<HTMLElement>('.glyph-close')!.style.opacity).toBe('1');
    await tap(toggle);
    expect(overlay.hidden).toBe(true);
    expect(toggle.querySelector<HTMLElement>('.glyph-help')!.style.opacity).toBe('0.5');
  });
});

describe('ScanDetail', () => {
  it('shows the offer handed on by its row, cleaned, with the raw points', async () => {
    user.scanLinks = [offer];
    const { container } = renderShop();
    await go('/shop/scans');
    // The offer travels as a navigation prop and not in the path, so the detail screen has to be
    // reached through the row.
    await tap(container.querySelector('.ScanLink')!);
    expect(currentState.href).toBe('shop/scan');
    const detail = container.querySelector('.ScanDetail')!;
    expect(detail.querySelector('.ScanDetail-name')!.textContent).toBe('Fresh Harvest Market®');
    // The detail screen prints the points ungrouped, where the row for the same offer shows "1,250
    // PTS".
    expect(detail.querySelector('.ScanDetail-points')!.textContent).toBe('1250 PTS');
    expect(detail.querySelector('.ScanDetail-description')!.textContent).toBe(
      'Buy groceries for 1250 points',
    );
  });

  // Offers in the store would not help here: the detail screen looks at its `scan` prop alone.
  it('opened by path, without an offer, shows "Loading..."', async () => {
    const { getByText } = renderShop();
    await go('/shop/scan');
    expect(getByText('Loading...')).toBeTruthy();
  });
});
