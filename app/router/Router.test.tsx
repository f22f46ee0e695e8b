/*
 * Renders real Router trees into the document, drives them with navigateTo, and checks which
 * screens show, which props they were drawn with and which motions were started. Screens made by
 * `screen` append their props to `draws`, so an array's length is a count of draws, while
 * `motions` collects the animations that the stub records. Recorded motions end only when a test
 * finishes them, so a test can look at the router halfway through a slide. Record, listeners and
 * transition names live at module level, which is why the router is reset before each test.
 */
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordedMotion, stubAnimations } from '../../test-support/animations.ts';
import { navigateTo } from './navigate.ts';
import { Route, Router } from './Router.tsx';
import { resetRouter } from './reset.ts';
import { currentState, isTransitioning, setTransitionNames, transition } from './state.ts';
import { whenScreensStill } from './transitions.ts';

let motions: RecordedMotion[];
let draws: Record<string, Array<Record<string, unknown>>>;

beforeEach(() => {
  resetRouter();
  motions = stubAnimations();
  draws = {};
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reads `draws` when the screen is drawn, not when it is made, so screens built once at module
 * level still write into the fresh object of each test.
 */
function screen(name: string, inner?: () => ComponentChildren) {
  return function Screen(props: Record<string, unknown>) {
    draws[name] = [...(draws[name] ?? []), props];
    return (
      <section data-screen={name}>
        {name}
        {inner?.()}
      </section>
    );
  };
}

const Splash = screen('splash');
const Home = screen('home');
const Product = screen('product');
const Shop = screen('shop', () => (
  <Router>
    <Route url="home" handler={Home} />
    <Route url="product" handler={Product} />
  </Router>
));

function App({ tone = 'dark' }: { tone?: string }) {
  return (
    <Router>
      <Route url="splash" handler={Splash} tone={tone} />
      <Route url="shop/*" handler={Shop} />
    </Router>
  );
}

/**
 * The parent of a screen's section is its `.Route` element, the one that carries the hidden flag,
 * the z-index and the `animating` class.
 */
function routeOf(name: string): HTMLElement {
  const element = document.querySelector(`[data-screen="${name}"]`)?.parentElement;
  if (!element) throw new Error(`no screen ${name}`);
  return element;
}

/**
 * Lists names in document order, so an outer screen comes before the screens inside it. Only each
 * route's own hidden flag is read: an inner route inside a hidden outer one would still be listed.
 */
function shown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.Route')]
    .filter((route) => !route.hidden)
    .map((route) => route.firstElementChild?.getAttribute('data-screen') ?? '');
}

/**
 * Waiting for `act` lets the queued draws finish, and with them the enter and leave steps that the
 * routers run after a draw.
 */
async function go(href: string, props?: Record<string, unknown>) {
  await act(() => navigateTo(href, props));
}

describe('Router', () => {
  it('draws every screen at start, hidden until its route matches', () => {
    render(<App />);
    expect(Object.keys(draws).sort()).toEqual(['home', 'product', 'shop', 'splash']);
    expect(shown()).toEqual([]);
    expect(document.querySelector('.Router')).not.toBeNull();
  });

  it('draws only the active screens again, with the navigation props over the route props', async () => {
    render(<App />);
    await go('/splash', { id: 1, className: 'x' });
    expect(shown()).toEqual(['splash']);
    // `tone` comes from the Route and `id` from the navigation, while `className` is filtered out
    // by navigateTo.
    expect(draws.splash.at(-1)).toEqual({ tone: 'dark', id: 1 });

    await go('/shop/home', { id: 2, tone: 'light' });
    expect(shown()).toEqual(['shop', 'home']);
    expect(draws.home.at(-1)).toEqual({ id: 2, tone: 'light' });
    // Two draws are the mount and the navigation to `/splash`. Leaving adds none, because a route
    // that has become inactive refuses the update.
    expect(draws.splash).toHaveLength(2);
    expect(draws.product).toHaveLength(1);
    expect(motions).toEqual([]);
  });

  it('leaves hidden screens alone when the router is drawn again by its parent', async () => {
    const { rerender } = render(<App />);
    await go('/shop/home', { id: 2 });
    // Counted after the navigation, which draws screens itself, so that the differences below come
    // from the rerender alone.
    const drawn = { splash: draws.splash.length, product: draws.product.length, home: draws.home.length };
    rerender(<App tone="light" />);
    expect(draws.splash).toHaveLength(drawn.splash);
    expect(draws.product).toHaveLength(drawn.product);
    expect(draws.home).toHaveLength(drawn.home + 1);
    expect(draws.home.at(-1)).toEqual({ id: 2 });
  });

  it('narrows the path for inner routers through the outer wildcard', async () => {
    render(<App />);
    await go('/shop/product');
    expect(currentState.path).toBe('product');
    expect(shown()).toEqual(['shop', 'product']);
  });

  // A route that was active and still matches queues neither an enter nor a leave step, so nothing
  // uses up the names and they wait for a later change of screen.
  it('re-draws the active screens on a navigation to the same href, keeping unused transition names', async () => {
    render(<App />);
    await go('/splash', { id: 1 });
    setTransitionNames('anim-forward');
    const entries = window.history.length;
    await go('/splash', { id: 2 });
    expect(window.history.length).toBe(entries + 1);
    expect(draws.splash.at(-1)).toEqual({ tone: 'dark', id: 2 });
    expect(motions).toEqual([]);
    expect(transition).toMatchObject({ enter: 'anim-forward', leave: 'anim-forward' });
  });
});

describe('screen transitions', () => {
  const A = screen('a');
  const B = screen('b');
  function Flat() {
    return (
      <Router>
        <Route url="a" handler={A} />
        <Route url="b" handler={B} />
      </Router>
    );
  }
  // Reduces the motions of one screen to comparable values; an easing of `default` in the
  // expectations means that the timing gave none.
  const motionsOf = (name: string) =>
    motions
      .filter((motion) => motion.element === routeOf(name))
      .map(({ keyframes, timing }) => ({
        from: keyframes[0].transform,
        to: keyframes[1].transform,
        duration: timing.duration,
        easing: timing.easing ?? 'default',
      }));
  const zIndex = (name: string) => Number(routeOf(name).style.zIndex);
  const third = () => window.innerWidth / 3;

  // In each row `leave` is expected of screen a and `enter` of screen b, and an empty list means
  // no recorded motion. Distances follow the window: at a width of 900, the forward slide moves a
  // to -300px while b comes in from 900px.
  it.each([
    {
      name: 'anim-forward',
      leave: [{ from: 'translateX(0)', to: `translateX(${-third()}px)`, duration: 400, easing: 'default' }],
      enter: [
        { from: `translateX(${window.innerWidth}px)`, to: 'translateX(0)', duration: 400, easing: 'ease' },
      ],
      onTop: 'b',
    },
    {
      name: 'anim-back',
      leave: [
        { from: 'translateX(0)', to: `translateX(${window.innerWidth}px)`, duration: 400, easing: 'ease' },
      ],
      enter: [{ from: `translateX(${-third()}px)`, to: 'translateX(0)', duration: 400, easing: 'ease' }],
      onTop: 'a',
    },
    {
      name: 'anim-show-overlay',
      leave: [],
      enter: [{ from: 'translateY(100%)', to: 'translateY(0)', duration: 300, easing: 'default' }],
      onTop: 'b',
    },
    {
      name: 'anim-hide-overlay',
      leave: [
        {
          from: 'translateY(0)',
          to: `translateY(${window.innerHeight}px)`,
          duration: 400,
          easing: 'default',
        },
      ],
      enter: [],
      onTop: 'a',
    },
    { name: 'anim-switch', leave: [], enter: [], onTop: 'b' },
  ])('$name moves the leaving and entering screens', async ({ name, leave, enter, onTop }) => {
    // Only setTimeout is faked, so promises still settle by themselves while the test decides when
    // delayed steps run.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    render(<Flat />);
    await go('/a');
    setTransitionNames(name);
    await go('/b');

    expect(motionsOf('a')).toEqual(leave);
    expect(motionsOf('b')).toEqual(enter);
    expect(zIndex(onTop)).toBeGreaterThan(zIndex(onTop === 'a' ? 'b' : 'a'));
    // The entering name is used up at once in every row. The leaving name outlasts the navigation
    // only for `anim-show-overlay`, and is empty once the transition is over.
    expect(transition).toMatchObject({ enter: '', leave: name === 'anim-show-overlay' ? name : '' });

    // `anim-switch` has no motion to finish here; the timers are advanced afterwards for steps
    // that wait on setTimeout.
    for (const motion of [...motions]) await motion.finish();
    await act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(shown()).toEqual(['b']);
    expect(document.querySelectorAll('.animating')).toHaveLength(0);
    expect(isTransitioning()).toBe(false);
    expect(transition).toMatchObject({ enter: '', leave: '' });
  });

  it('keeps both screens shown and animating, and transitioning set, until a step ends', async () => {
    render(<Flat />);
    await go('/a');
    setTransitionNames('anim-forward');
    await go('/b');
    expect(shown()).toEqual(['a', 'b']);
    expect(document.querySelectorAll('.animating')).toHaveLength(2);
    expect(isTransitioning()).toBe(true);
    // Steps run in route order, so `motions[0]` is a leaving and `motions[1]` is b entering. The
    // first one to end clears the transitioning flag, yet a stays shown and animating until its
    // own motion ends.
    await motions[1].finish();
    expect(isTransitioning()).toBe(false);
    expect(routeOf('a').classList.contains('animating')).toBe(true);
    await motions[0].finish();
    expect(shown()).toEqual(['b']);
  });

  it('raises each screen above the ones raised before it', async () => {
    render(<Flat />);
    await go('/a');
    await go('/b');
    await go('/a');
    // Every entry takes the next number: b was raised to 11, then a, on its return, to 12. The
    // exact values need a count that starts over for each test.
    expect(zIndex('a')).toBe(12);
    expect(zIndex('b')).toBe(11);
  });

  // `/x` matches both `x` and `*x`, and `/y` both `y` and `y*`, so two routes leave and two enter.
  // x2 is hidden and y2 shown without a motion, while x1 stays visible because its slide is
  // unfinished.
  it('animates only the first route to enter and the first to leave in one navigation', async () => {
    function Many() {
      return (
        <Router>
          <Route url="x" handler={screen('x1')} />
          <Route url="*x" handler={screen('x2')} />
          <Route url="y" handler={screen('y1')} />
          <Route url="y*" handler={screen('y2')} />
        </Router>
      );
    }
    render(<Many />);
    await go('/x');
    setTransitionNames('anim-forward');
    await go('/y');
    const moved = motions.map((motion) => motion.element.firstElementChild?.getAttribute('data-screen'));
    expect(moved).toEqual(['x1', 'y1']);
    expect(shown()).toEqual(['x1', 'y1', 'y2']);
  });

  it('runs a still-time task once the screens of the navigation being drawn have stopped moving', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    render(<Flat />);
    await go('/a');
    setTransitionNames('anim-forward');
    const task = vi.fn();
    await act(() => {
      navigateTo('/b');
      // The task is handed over before the draw that starts the slide, so it has to wait for
      // motions that do not exist yet.
      whenScreensStill(task);
    });
    await act(() => {
      // Longer than the slide's 400 ms, but the stubbed motions are still unfinished, so the
      // passing of time alone must not release the task.
      vi.advanceTimersByTime(500);
    });
    expect(task).not.toHaveBeenCalled();
    for (const motion of [...motions]) await motion.finish();
    await act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(task).toHaveBeenCalledOnce();
  });

  it('holds a still-time task whose idle moment comes while a slide begun meanwhile runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the test can let the idle moment arrive in
    // the middle of a slide.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      render(<Flat />);
      await go('/a');
      const task = vi.fn();
      whenScreensStill(task);
      vi.advanceTimersByTime(0);
      expect(idle).toHaveLength(1);
      setTransitionNames('anim-forward');
      await go('/b');
      // Emptying the queue first keeps a callback requested during this loop for the later round.
      for (const callback of idle.splice(0)) callback();
      expect(task).not.toHaveBeenCalled();
      for (const motion of [...motions]) await motion.finish();
      await act(() => {
        vi.advanceTimersByTime(200);
      });
      for (const callback of idle.splice(0)) callback();
      expect(task).toHaveBeenCalledOnce();
    } finally {
      // The shared clean-up restores mocks and timers but not stubbed globals, so this has to
      // happen even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('stops the motion of a screen that returns while it is still leaving', async () => {
    render(<Flat />);
    await go('/a');
    setTransitionNames('anim-forward');
    await go('/b');
    const [leaving] = motions;
    await go('/a');
    expect(leaving.cancelled).toBe(true);
    // A late finish of the cancelled motion must not hide the screen that has come back.
    await leaving.finish();
    expect(shown()).toEqual(['a']);
    expect(routeOf('a').classList.contains('animating')).toBe(false);
  });
});
