/*
 * Mounts small components wrapped by `drawnWhenStill` and checks when they are drawn, drawn again
 * and laid out. Fake timers bring on the still moments: nothing is drawn while an element with the
 * classes `Route animating` is in the document, and 1200 ms without one are enough. Account
 * changes are played by hand, by collecting the listeners given to `account.on` and calling them.
 * Layout is observed through reads of `offsetHeight`, the read by which the wrapper forces it.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, resetRouter } from '../../router/index.ts';
import { account } from '../../stores/account.ts';
import { drawnWhenStill } from './drawnWhenStill.tsx';

// `cleanup` removes the rendered trees, but not the `Route` elements the tests append to the body
// themselves. Emptying the body removes those too; an `animating` one left behind would keep the
// screens of later tests from counting as still.
afterEach(() => {
  cleanup();
  resetRouter();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The text carries the prop, so a test can tell which render's props reached the screen.
 */
const Screen = drawnWhenStill(({ tone }) => <p>{`screen ${String(tone)}`}</p>, 'Screen');

describe('drawnWhenStill', () => {
  it('draws nothing while a routed screen moves, and the screen once they are all still', async () => {
    vi.useFakeTimers();
    const moving = Object.assign(document.createElement('div'), { className: 'Route animating' });
    document.body.append(moving);
    const { container } = render(<Screen tone="dark" />);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The timers ran for a second, yet `drawn` is still false and the wrapper renders null.
    expect(container.textContent).toBe('');
    moving.classList.remove('animating');
    await act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(container.textContent).toBe('screen dark');
  });

  it('draws the screen at once when the router shows it first', async () => {
    vi.useFakeTimers();
    // This route keeps moving to the end of the test, so the text can't come from the wait for
    // stillness.
    document.body.append(Object.assign(document.createElement('div'), { className: 'Route animating' }));
    const { container, rerender } = render(<Screen tone="dark" />);
    // A second render reaches `componentWillReceiveProps`, which sets `drawn` without waiting for
    // any timer.
    rerender(<Screen tone="light" />);
    await act(() => Promise.resolve());
    expect(container.textContent).toBe('screen light');
  });

  it('lays out a screen drawn where nothing is rendered in the first still moment after each navigation that shows it', async () => {
    vi.useFakeTimers();
    let rendered = false;
    // `hasBox` asks `checkVisibility`, so this flag decides whether the page counts as rendered.
    vi.spyOn(Element.prototype, 'checkVisibility').mockImplementation(() => rendered);
    // The spy's `contexts` hold the element of each read, which shows what was laid out as well as
    // how often.
    const layouts = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const Page = drawnWhenStill(() => <section>page</section>, 'Page');
    // The outer element matters: `layOut` asks whether the holder's parent has a box, since the
    // holder itself is `display: contents` and has none.
    const { container } = render(
      <div class="Route">
        <Page />
      </div>,
    );
    await act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(container.textContent).toBe('page');
    rendered = true;
    await act(() => {
      vi.advanceTimersByTime(1200);
    });
    // Becoming rendered triggers nothing by itself; the wrapper waits for a navigation.
    expect(layouts).not.toHaveBeenCalled();
    navigateTo('/accountstatement/activity');
    // The navigation listener merely queues the layout, so nothing is read within the navigation
    // itself.
    expect(layouts).not.toHaveBeenCalled();
    await act(() => {
      vi.advanceTimersByTime(1200);
    });
    const page = container.querySelector('section');
    expect(layouts.mock.contexts).toEqual([page]);
    // Closed, the statement keeps no layout: opening it again lays the page out again.
    rendered = false;
    navigateTo('/shop/categories');
    await act(() => {
      vi.advanceTimersByTime(1200);
    });
    // Navigating away queues a layout too, but with `rendered` false `layOut` skips the read and
    // the count stays at 1.
    expect(layouts).toHaveBeenCalledTimes(1);
    rendered = true;
    navigateTo('/accountstatement/activity');
    await act(() => {
      vi.advanceTimersByTime(1200);
    });
    // The same node twice: the page was laid out again, not drawn anew.
    expect(layouts.mock.contexts).toEqual([page, page]);
  });

  it('shown again, draws the screen again only when the account has changed since it was drawn', async () => {
    const listeners: Array<() => void> = [];
    vi.spyOn(account, 'on').mockImplementation((_event, listener) => {
      listeners.push(listener as () => void);
    });
    const draw = vi.fn(() => <p>page</p>);
    const Page = drawnWhenStill(draw, 'Page', true);
    const { rerender } = render(<Page step={1} />);
    // New props alone don't redraw: `shouldComponentUpdate` looks at `drawn` and `accountChanged`,
    // and the first render cleared the latter.
    rerender(<Page step={2} />);
    expect(draw).toHaveBeenCalledTimes(1);
    // The listener sets `accountChanged` synchronously, so the next render draws and clears it
    // again, which is why step 4 draws nothing.
    for (const listener of listeners) listener();
    rerender(<Page step={3} />);
    expect(draw).toHaveBeenCalledTimes(2);
    rerender(<Page step={4} />);
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('draws a hidden screen again in a still moment after the account changes', async () => {
    vi.useFakeTimers();
    const listeners: Array<() => void> = [];
    vi.spyOn(account, 'on').mockImplementation((_event, listener) => {
      listeners.push(listener as () => void);
    });
    // The account store is shared by the tests, so its points are put back in `finally` even when
    // an expectation fails.
    const saved = account.points;
    const Available = drawnWhenStill(
      () => <p>{`available ${String(account.points.available)}`}</p>,
      'Available',
    );
    // The `hidden` ancestor is required: the queued redraw goes ahead only if
    // `closest('[hidden]')` finds one.
    const { container } = render(
      <div hidden>
        <Available />
      </div>,
    );
    await act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(container.textContent).toBe('available undefined');
    account.points = { available: 7 };
    try {
      for (const listener of listeners) listener();
      await act(() => {
        vi.advanceTimersByTime(1200);
      });
      expect(container.textContent).toBe('available 7');
    } finally {
      account.points = saved;
    }
  });
});
