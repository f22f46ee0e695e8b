/*
 * Mounts a small app of nested routers and checks where focus, the page title and `inert` end up
 * after navigations. A test changes the route with `go`, which starts the leaving and entering
 * steps, then calls `settle` to end the slides, run the timers and let the heading focus code
 * load. Assertions placed between the two see a navigation still in motion. The router's state is
 * shared by the whole module, so it is reset before each test.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { Component, type ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordedMotion, stubAnimations } from '../../test-support/animations.ts';
import { navigateTo } from './navigate.ts';
import { Route, Router } from './Router.tsx';
import { resetRouter } from './reset.ts';
import { setTransitionNames } from './state.ts';

let motions: RecordedMotion[];

// The title is put back as well, since a test leaves its own behind, such as "Start - Quorvia",
// and the expected titles end in the app's plain name.
beforeEach(() => {
  resetRouter();
  document.title = 'Quorvia';
  motions = stubAnimations();
  // With `setTimeout` faked, the zero-delay check in `finish` that moves focus runs only when a
  // test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The field stands before the heading, so focus on the heading cannot come from simply taking the
 * first control. Inner content follows the heading, which keeps the outer title first in document
 * order.
 */
function screen(title: string, inner?: () => ComponentChildren) {
  return () => (
    <section data-screen={title}>
      <input aria-label={`${title} field`} />
      <h1>{title}</h1>
      {inner?.()}
    </section>
  );
}

/** A screen whose heading comes later, as a screen's code or content does. */
let revealLate: () => void = () => {};
class Late extends Component<Record<string, unknown>, { ready: boolean }> {
  override state = { ready: false };
  override componentDidMount(): void {
    revealLate = () => this.setState({ ready: true });
  }
  override render() {
    return <section data-screen="late">{this.state.ready ? <h1>Late</h1> : <span>Loading</span>}</section>;
  }
}

const Shop = screen('Shop', () => (
  <Router>
    <Route url="home" handler={screen('Home')} />
    <Route url="saved" handler={screen('Saved')} />
  </Router>
));

function App() {
  return (
    <Router>
      <Route url="start" handler={screen('Start')} />
      <Route url="shop/*" handler={Shop} />
      <Route url="late" handler={Late} />
    </Router>
  );
}

const focused = () => document.activeElement?.textContent;
/**
 * `hidden` and `inert` are set on the route's element, which is the direct parent of the screen's
 * own section.
 */
const routeOf = (name: string) =>
  document.querySelector(`[data-screen="${name}"]`)?.parentElement as HTMLElement;

/**
 * Names must be set before navigating, because the steps read them as they begin. Without a name a
 * screen changes with no slide: neither the start value nor the empty string left by an earlier
 * step has an entry in the step tables.
 */
async function go(href: string, transitionName?: string) {
  if (transitionName) setTransitionNames(transitionName);
  await act(() => navigateTo(href));
}

/** Ends the slides and waits for the moves of focus they lead to, whose code comes on demand. */
async function settle() {
  for (const motion of [...motions]) await motion.finish();
  await act(() => {
    // Runs the zero-delay check that follows each finished step; focus is requested only there.
    vi.advanceTimersByTime(400);
  });
  // The first focus move imports its code, so an assertion made before the import settles would
  // still see the old focus.
  await act(() => vi.dynamicImportSettled());
}

describe('focus on navigation', () => {
  it('puts focus on the entered screen heading without scrolling, with the title following it', async () => {
    // The spy still calls the real method, so focus does move.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    render(<App />);
    await go('/start');
    await settle();
    expect(focused()).toBe('Start');
    // A heading takes focus only with a tabindex; -1 allows it from script and keeps it out of the
    // Tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    expect(focus).toHaveBeenLastCalledWith({ preventScroll: true });
    expect(document.title).toBe('Start - Quorvia');
  });

  it('waits for the end of the slide, then finds the inner screen heading', async () => {
    render(<App />);
    await go('/start');
    await settle();
    await go('/shop/home', 'anim-forward');
    // Fires the checks already due while the slides are unfinished: a route still has the
    // animating class, so focus stays put.
    await act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(focused()).toBe('Start');
    await settle();
    // Of the screens entered together the outermost is chosen, hence "Shop" and not "Home".
    expect(focused()).toBe('Shop');

    // Only the inner route changes here, so the inner screen's heading is the one to take focus.
    await go('/shop/saved', 'anim-forward');
    await settle();
    expect(focused()).toBe('Saved');
    expect(document.title).toBe('Saved - Quorvia');
  });

  it('hides a leaving screen from assistive technology while it still shows, and gives it back on return', async () => {
    render(<App />);
    await go('/start');
    await settle();
    await go('/shop/home', 'anim-forward');
    const leaving = routeOf('Start');
    // `leaveReach` sets `inert` as the step begins, while `hidden` waits for the slide to end.
    expect(leaving.hidden).toBe(false);
    expect(leaving.hasAttribute('inert')).toBe(true);
    expect(routeOf('Shop').hasAttribute('inert')).toBe(false);
    await settle();
    await go('/start', 'anim-back');
    expect(leaving.hasAttribute('inert')).toBe(false);
    expect(routeOf('Shop').hasAttribute('inert')).toBe(true);
  });

  it('focuses a heading that shows after the transition, unless the member has navigated on', async () => {
    render(<App />);
    await go('/late');
    await settle();
    // The screen is still but has no heading yet, so the wait for one begins here.
    expect(focused()).not.toBe('Late');
    await act(() => revealLate());
    expect(focused()).toBe('Late');
    expect(document.title).toBe('Late - Quorvia');

    await go('/start');
    await settle();
    await go('/late');
    // There is no `settle` between these two navigations: Late is taken out of the entered screens
    // before any timer runs, which leaves Start as the one to focus.
    await go('/start');
    await settle();
    expect(focused()).toBe('Start');
  });

  it('leaves focus where the member put it on the new screen', async () => {
    render(<App />);
    await go('/start', 'anim-forward');
    const field = routeOf('Start').querySelector('input') as HTMLInputElement;
    // Focus is placed after the screen is entered but before the router's own move, which must
    // then change the title alone.
    field.focus();
    await settle();
    expect(document.activeElement).toBe(field);
    expect(document.title).toBe('Start - Quorvia');
  });

  it('skips empty and hidden headings, and takes one named by its logo', async () => {
    const blank = ' ';
    function Odd() {
      return (
        <section data-screen="odd">
          <div hidden>
            <h1>Hidden</h1>
          </div>
          <h1>{blank}</h1>
          <h1>
            <span role="img" aria-label="Quorvia" />
          </h1>
        </section>
      );
    }
    render(
      <Router>
        <Route url="odd" handler={Odd} />
      </Router>,
    );
    await go('/odd');
    await settle();
    // The logo heading has no text of its own, so it is recognised by the image inside it.
    expect(document.activeElement?.querySelector('[role="img"]')).not.toBeNull();
    // A heading that equals the app's name is not joined to it, which would give "Quorvia -
    // Quorvia".
    expect(document.title).toBe('Quorvia');
  });
});
