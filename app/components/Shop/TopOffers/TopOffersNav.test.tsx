/*
 * Renders the filter bar and drives it with synthetic taps, typing and form submits, then checks
 * both what the bar draws and what it reports. Each test starts from showNav, or a direct render
 * where props must change later, and reads the outcome from CSS classes, focus, callback mocks and
 * the analytics spy. The status bar and fullscreen objects are shared by the tests and record
 * calls, so they are reset before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullscreen } from '../../../platform/fullscreen/index.ts';
import type { TestFullscreen } from '../../../platform/fullscreen/testing.ts';
import { statusBar } from '../../../platform/statusBar/index.ts';
import type { TestStatusBar } from '../../../platform/statusBar/testing.ts';
import { gaHelper } from '../../../stores/analytics.ts';
import { TopOffersNav } from './TopOffersNav.tsx';

/**
 * The casts expose reset, calls and supported, which the tests use to clear, read and steer these
 * shared objects.
 */
const testStatusBar = statusBar as TestStatusBar;
const testFullscreen = fullscreen as unknown as TestFullscreen;

/**
 * Bubbles and can be cancelled like a real tap, since the bar's handlers call preventDefault.
 * Waiting for act lets state changes reach the DOM before the next expectation.
 */
async function tap(element: Element) {
  await act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

function showNav() {
  const onSearch = vi.fn();
  const onFilter = vi.fn();
  const onOpenSearch = vi.fn();
  const view = render(<TopOffersNav onSearch={onSearch} onFilter={onFilter} onOpenSearch={onOpenSearch} />);
  const field = view.container.querySelector<HTMLInputElement>('.TopOffersNav-field')!;
  const searchGlyph = view.container.querySelector('.TopOffersNav-glyph')!;
  const closeGlyph = view.container.querySelector('.TopOffersNav-close')!;
  // A function, so it reads the DOM at each call. The elements above can be looked up once because
  // the bar draws them whether the search is open or closed.
  const isOpen = () => view.container.querySelector('.TopOffersNav--search') !== null;
  return { ...view, onSearch, onFilter, onOpenSearch, field, searchGlyph, closeGlyph, isOpen };
}

/**
 * Replaces the field's whole text. The value is set before the event because the input handler
 * reads it from the field.
 */
async function type(field: HTMLInputElement, text: string) {
  await act(() => {
    field.value = text;
    fireEvent.input(field);
  });
}

let events: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spy records the calls and still lets them through.
  events = vi.spyOn(gaHelper, 'gaTrackEvent');
  testStatusBar.reset();
  testFullscreen.reset();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TopOffersNav', () => {
  it('starts on Top Stores, underlined', () => {
    showNav();
    expect(screen.getByText('Top Stores').className).toContain('TopOffersNav-filter--current');
    expect(screen.getByText('Promos').className).not.toContain('--current');
  });

  // The label, the analytics category and the filter value differ: "All" reports "Abc" and passes
  // "abc". Tapping "Top Stores", already current, still reports and calls back.
  it.each([
    ['Top Stores', 'Filter : Top Stores', 'topstores'],
    ['Promos', 'Filter : Promos', 'points'],
    ['All', 'Filter : Abc', 'abc'],
  ])('a tap on %j sends %j and reports %j', async (label, category, filter) => {
    const { onFilter } = showNav();
    await tap(screen.getByText(label));
    expect(events).toHaveBeenCalledExactlyOnceWith({ category, action: 'click', label: 'Stores' });
    expect(onFilter).toHaveBeenCalledExactlyOnceWith(filter);
    expect(screen.getByText(label).className).toContain('TopOffersNav-filter--current');
  });

  it('opens the search with the focus in the field, reports every change, and closes on a second tap', async () => {
    const { field, searchGlyph, onSearch, onOpenSearch, isOpen } = showNav();
    await tap(searchGlyph);
    expect(isOpen()).toBe(true);
    expect(document.activeElement).toBe(field);
    expect(onOpenSearch).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledExactlyOnceWith({
      category: 'Search for Store',
      action: 'search',
      label: 'Stores',
    });

    await type(field, 't');
    await type(field, 'ta');
    await type(field, 'tar');
    expect(onSearch.mock.calls).toEqual([['t'], ['ta'], ['tar']]);

    // Closing sends an empty search so the parent drops its text, but neither calls onOpenSearch
    // nor tracks an event, so both counts stay at 1.
    await tap(searchGlyph);
    expect(isOpen()).toBe(false);
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(field.value).toBe('');
    expect(onOpenSearch).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('submitting the field only takes the focus away', async () => {
    const { field, searchGlyph, onSearch, isOpen } = showNav();
    await tap(searchGlyph);
    await type(field, 'best');
    await act(() => {
      fireEvent.submit(field.form!);
    });
    expect(document.activeElement).not.toBe(field);
    expect(isOpen()).toBe(true);
    expect(onSearch).toHaveBeenLastCalledWith('best');
  });

  it('the close glyph clears and closes the search, hides the status bar and asks for immersive mode', async () => {
    const { field, searchGlyph, closeGlyph, onSearch, isOpen } = showNav();
    await tap(searchGlyph);
    await type(field, 'best');
    // The bar asks for immersive mode without checking for support first, so the call is still
    // recorded.
    testFullscreen.supported = false;
    await tap(closeGlyph);
    expect(isOpen()).toBe(false);
    expect(field.value).toBe('');
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(testStatusBar.calls.map((c) => c.member)).toEqual(['hide']);
    expect(testFullscreen.calls.map((c) => c.member)).toEqual(['immersiveMode']);
  });

  it('a given filter replaces its own and closes the search', async () => {
    const onSearch = vi.fn();
    const { container, rerender } = render(<TopOffersNav onSearch={onSearch} onFilter={vi.fn()} />);
    await tap(container.querySelector('.TopOffersNav-glyph')!);
    // The filter arrives on a mounted bar, so it passes through componentWillReceiveProps, which
    // also closes the search.
    await act(() => rerender(<TopOffersNav onSearch={onSearch} onFilter={vi.fn()} filter="points" />));
    expect(container.querySelector('.TopOffersNav--search')).toBeNull();
    expect(screen.getByText('Promos').className).toContain('TopOffersNav-filter--current');
  });
});
