/*
 * Renders the shop's bottom bar against the real router and a test browser, and checks which item
 * is marked, where taps lead and what the web search opens. Taps are dispatched as events on the
 * rendered items, and the results are read from the router's state or from the list of opened
 * windows. Both are shared, as is the member, so they are set up anew before each test. Replies to
 * the site sign-in are spied, and its failures run on a faked clock.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../../../platform/browser/testing.ts';
import { currentState, navigateTo, resetRouter } from '../../../router/index.ts';
import { user } from '../../../stores/user.ts';
import { BottomNav } from './BottomNav.tsx';

beforeEach(() => {
  resetRouter();
  browser.reset();
  // The slash and the plus in this value make its URL encoding visible in the web search test.
  Object.assign(user.member, { pmid: 'm1', arr: 'tok/en+1' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the item's class and the glyph's class separately, so a test can see them disagree.
 */
const items = (container: Element) =>
  [...container.querySelectorAll('.BottomNav-item')].map((item) => ({
    word: item.querySelector('.BottomNav-word')?.textContent,
    active: item.classList.contains('BottomNav-item--active'),
    glyphOn: item.querySelector('.glyph')?.classList.contains('glyphOn'),
  }));

/**
 * An item counts only when both the item and its glyph are marked; one without the other drops out
 * and fails the comparison.
 */
const activeWords = (container: Element) =>
  items(container)
    .filter((item) => item.active && item.glyphOn)
    .map((item) => item.word);

function tapOn(container: Element, word: string) {
  // The whole text of the item must equal the word; an unknown word finds nothing and makes the
  // dispatch throw.
  const item = [...container.querySelectorAll('.BottomNav-item')].find((i) => i.textContent === word)!;
  item.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
}

describe('BottomNav', () => {
  it.each([
    ['/shop/topoffers', ['Stores']],
    ['/shop/categories', ['Stores']],
    ['/shop/category', ['Stores']],
    ['/shop/sub', []],
    ['/shop/redeem', ['Redeem']],
    ['/shop/surveys', ['Search']],
    ['/accountstatement/activity', []],
    ['/shop/home', []],
  ])('on %s marks %j active', (href, active) => {
    // Navigation comes before the render, so the bar's first output already has to match the
    // route.
    navigateTo(href);
    const { container } = render(<BottomNav />);
    expect(items(container).map((item) => item.word)).toEqual([
      'Stores',
      'Redeem',
      'Search',
      'Account',
      'More',
    ]);
    expect(activeWords(container)).toEqual(active);
  });

  it('leads to the relative redeem route of the shop, without animation', async () => {
    navigateTo('/shop/home');
    const { container } = render(<BottomNav />);
    // Waiting on act lets updates caused by the tap finish before the route is read.
    await act(() => tapOn(container, 'Redeem'));
    expect(currentState.href).toBe('shop/redeem');
  });

  it('calls onToggleMenu from "More" and stops every touch move on the bar', () => {
    const toggle = vi.fn();
    const { container } = render(<BottomNav onToggleMenu={toggle} />);
    tapOn(container, 'More');
    expect(toggle).toHaveBeenCalledTimes(1);
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    // Listens above the bar, on the document, to show whether the touch move gets out of it.
    const outside = vi.fn();
    document.addEventListener('touchmove', outside);
    // Starts at a glyph inside an item, so the event has to bubble up to whatever handles it on
    // the bar.
    container.querySelector('.BottomNav-glyph')!.dispatchEvent(move);
    document.removeEventListener('touchmove', outside);
    // Both are needed: the default action is cancelled, and the event is stopped before it reaches
    // the document.
    expect(move.defaultPrevented).toBe(true);
    expect(outside).not.toHaveBeenCalled();
  });

  it('opens the web search in a shown in-app window once the member is signed in to the site', async () => {
    vi.spyOn(user, 'mobileLogin').mockResolvedValue({ success: true });
    const track = vi.spyOn(user, 'webSearchTrack');
    const { container } = render(<BottomNav />);
    tapOn(container, 'Search');
    // The window opens only after the sign-in promise has resolved, so the test polls for it
    // instead of looking right after the tap.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    const opened = browser.last()!;
    // The member's tok/en+1 arrives as tok%2Fen%2B1; unencoded, the plus would be read as a space
    // in a query.
    expect(opened.url).toBe(
      '/mysearch.vm?arr=tok%2Fen%2B1&srch=quorvia2app_android&quorvia2app_android=1&oh=android',
    );
    expect([opened.target, opened.visible]).toEqual(['_blank', true]);
    expect(opened.options).toMatchObject({ location: false, closeButtonCaption: 'close' });
    expect(track).toHaveBeenCalledTimes(1);
  });

  // A reply that resolves with an error and a request that rejects must end the same way.
  it.each([
    ['a refusal', () => Promise.resolve({ error: true, errorCode: 304, message: 'refused' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])(
    'after %s goes to the re-sign-in screen 1000 ms later with code 99304, and opens nothing',
    async (_case, answer) => {
      vi.useFakeTimers();
      vi.spyOn(user, 'mobileLogin').mockImplementation(answer);
      const { container } = render(<BottomNav />);
      tapOn(container, 'Search');
      // One millisecond short of the delay the route is still empty; the next step reaches exactly
      // 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(currentState.href).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(currentState.href).toBe('onboarding/resignin');
      expect(currentState.props).toMatchObject({
        message: { errorCode: 99304 },
        redirect: '/shop/categories',
      });
      // The browser's history state takes only values that can be cloned, so the props must hold
      // nothing like a function.
      expect(() => structuredClone(currentState.props)).not.toThrow();
      expect(browser.opened).toEqual([]);
    },
  );
});
