// A screen whose code loads on its first showing. The stand-in is mounted from the start like every routed
// screen and draws nothing (or a light placeholder) until it is shown, which it learns as screens do, from
// new props. Then it loads the screen (and the rest of the glyphs), mounts it with the props it had from the
// start and hands it the current ones, so the screen sees what it would have seen if mounted early.
// During a start, only the first screen loads before it is drawn; the rest waits, then is prefetched (a screen
// may hold back from loading ahead, as a signed-in member's do for a newcomer).
import { Component, type ComponentType, createRef } from 'preact';
import { ignoring, isCodeNotLoaded } from '../../lib/failures.ts';
import { afterNextFrame, whenScreensStill } from '../../router/index.ts';
import { loadAllGlyphs } from '../Glyph/glyphTable.ts';

// biome-ignore lint/suspicious/noExplicitAny: routed screens take any navigation props
type Screen = ComponentType<any>;
type Props = Record<string, unknown>;

interface Loader {
  /** Loads the screen; during a start, held until the first screen is drawn unless `now`. */
  load(now?: boolean): Promise<Screen>;
  /** The screen, once loaded. */
  screen?: Screen;
  /** Settles once the screen has loaded, without asking for it. */
  loaded: Promise<Screen>;
  /** Whether it may load ahead of its first showing. */
  loadsAhead(): boolean;
}

const loaders: Loader[] = [];

/** Code that did not come (a lost connection) loads at the next showing; any other failure is a fault. */
const notLoaded = ignoring(isCodeNotLoaded);

/** Hidden stand-ins waiting to create their screens, one per still moment. */
const toMountWhenStill: Array<() => void> = [];
let mountingWhenStill = false;

function mountNextWhenStill(): void {
  const mount = toMountWhenStill.shift();
  if (!mount) {
    mountingWhenStill = false;
    return;
  }
  whenScreensStill(() => {
    mount();
    mountNextWhenStill();
  });
}

function queueMountWhenStill(mount: () => void): void {
  toMountWhenStill.push(mount);
  if (mountingWhenStill) return;
  mountingWhenStill = true;
  void firstScreenDrawn.then(mountNextWhenStill);
}

/** Open outside a start; during one, from the first screen drawn on. */
let firstScreenDrawn: Promise<void> = Promise.resolve();
let drawingFirstScreen = false;
let releaseHeld: () => void = () => {};
let firstScreenLoaded: Promise<unknown> = Promise.resolve();
/** Called once during a start: in the draw that first shows a first screen, or once the start's are drawn. */
let firstScreenShown: () => void = () => {};

function showedFirstScreen(): void {
  const shown = firstScreenShown;
  firstScreenShown = () => {};
  shown();
}
/** Loaded as soon as the first screen is drawn, without waiting for the page to be idle. */
let nextScreens: readonly LazyScreen[] = [];

function createLoader(
  importScreen: () => Promise<Screen>,
  firstScreen: boolean,
  loadsAhead: () => boolean,
): Loader {
  // A start's first screens show only the first screens' glyphs; the others come with the rest of the table.
  const withAllGlyphs = () => Promise.all([importScreen(), loadAllGlyphs()]).then(([screen]) => screen);
  let loading: Promise<Screen> | undefined;
  let settleLoaded: (screen: Screen) => void = () => {};
  const loader: Loader = {
    loaded: new Promise((resolve) => {
      settleLoaded = resolve;
    }),
    loadsAhead,
    load(now = firstScreen) {
      loading ??= (now ? importScreen() : firstScreenDrawn.then(withAllGlyphs)).then((screen) => {
        loader.screen = screen;
        settleLoaded(screen);
        return screen;
      });
      // A failed load (a lost connection) is tried again at the next showing.
      loading.catch(() => {
        loading = undefined;
      });
      return loading;
    },
  };
  loaders.push(loader);
  return loader;
}

/** `first`: mounted with the props it had from the start; `current`: drawn with the current props. */
type Stage = 'waiting' | 'first' | 'current';

const HOLDER_STYLE = { display: 'contents' };

interface LazyState {
  stage: Stage;
}

export interface LazyScreenOptions {
  /** The name the stand-in goes by (the screen's own). */
  name: string;
  /** Drawn until the screen has loaded. */
  placeholder?: ComponentType;
  /**
   * A first screen: never held, drawn with the first screens' glyphs alone, and, during a start, handed
   * the navigation props only once its start state has been drawn, so its data work follows the first frame.
   */
  firstScreen?: boolean;
  /** Created hidden once its code has come, as if it had been there from the start, not at its first showing. */
  mountEarly?: boolean;
  /**
   * Created hidden, like `mountEarly`, but only once its code has come by other means (a prefetch), the first
   * screen has been drawn and the screens are still: one such screen per still moment, so its first showing
   * is an update and not a creation; a test, asked at that moment, can leave it to its first showing.
   */
  mountWhenStill?: boolean | (() => boolean);
  /**
   * While this says no, the screen loads only when shown: it is neither prefetched nor created early. A later
   * prefetch (`prefetchLazyScreens`) loads it once this says yes, and an early screen is then created.
   */
  loadsAhead?: () => boolean;
}

export type LazyScreen = Screen & {
  /** Loads the screen ahead of its showing; `now` even during a start. */
  load(now?: boolean): Promise<Screen>;
};

/** The stand-ins by the names they go by. */
const named = new Map<string, LazyScreen>();

/** The stand-in that goes by `name`. */
export function lazyScreenNamed(name: string): LazyScreen {
  const screen = named.get(name);
  if (!screen) throw new Error(`no lazily loaded screen goes by ${name}`);
  return screen;
}

export function lazyScreen(importScreen: () => Promise<Screen>, options: LazyScreenOptions): LazyScreen {
  const loader = createLoader(importScreen, options.firstScreen === true, options.loadsAhead ?? (() => true));
  const Placeholder = options.placeholder;

  class LazyScreen extends Component<Props, LazyState> {
    static override displayName = options.name;
    static load = (now?: boolean) => loader.load(now);
    override state: LazyState = { stage: 'waiting' };

    private readonly startProps = this.props;
    private readonly holder = createRef<HTMLDivElement>();
    private requested = false;
    private mounted = false;
    private handingOver = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (options.mountEarly) {
        if (loader.loadsAhead()) loader.load().catch(notLoaded);
        void loader.loaded.then(() => {
          // Hidden, its props are still the ones it had from the start.
          if (this.mounted && this.state.stage === 'waiting') this.setState({ stage: 'current' });
        });
      } else if (options.mountWhenStill) {
        void loader.loaded.then(() => queueMountWhenStill(this.mountHidden));
      }
      // The router hides the screens of routes not shown once they have all mounted.
      queueMicrotask(() => {
        const holder = this.holder.current;
        if (this.mounted && holder && !holder.closest('[hidden]')) this.show('current');
      });
    }

    override componentWillUnmount(): void {
      this.mounted = false;
    }

    /** Hidden, its props are still the ones it had from the start. */
    private readonly mountHidden = (): void => {
      const holder = this.holder.current;
      const wanted = options.mountWhenStill;
      if (typeof wanted === 'function' && !wanted()) return;
      if (this.mounted && this.state.stage === 'waiting' && holder?.closest('[hidden]')) {
        this.setState({ stage: 'current' });
      }
    };

    /** The router draws a screen again only while its route is shown. */
    override componentWillReceiveProps(): void {
      this.show('first');
    }

    override componentDidUpdate(): void {
      if (options.firstScreen && this.state.stage !== 'waiting') showedFirstScreen();
      if (this.state.stage !== 'first' || this.handingOver) return;
      this.handingOver = true;
      const handOver = () => {
        this.handingOver = false;
        if (this.mounted) this.setState({ stage: 'current' });
      };
      if (options.firstScreen && drawingFirstScreen) afterNextFrame(handOver);
      else handOver();
    }

    private show(stage: Stage): void {
      if (this.requested || this.state.stage === 'current') return;
      this.requested = true;
      if (loader.screen) {
        this.setState({ stage });
        return;
      }
      loader.load().then(
        () => {
          if (this.mounted) this.setState({ stage });
        },
        (failure: unknown) => {
          this.requested = false;
          notLoaded(failure);
        },
      );
    }

    override render(props: Props, { stage }: LazyState) {
      const Loaded = loader.screen;
      if (!Loaded || stage === 'waiting') {
        // Laid out as if the placeholder stood in the route's place itself.
        return (
          <div class="LazyScreen" style={HOLDER_STYLE} ref={this.holder}>
            {Placeholder && <Placeholder />}
          </div>
        );
      }
      return <Loaded {...(stage === 'first' ? this.startProps : props)} />;
    }
  }
  named.set(options.name, LazyScreen);
  return LazyScreen;
}

/**
 * A start: the first screen's code is asked for at once, every other screen's once it has been drawn:
 * `next`, the screens a member most likely goes on to, at once then, the rest when the page is idle.
 * `shown` is called in the draw that first shows one of the first screens, or, where the start shows
 * another screen instead, once the start's first screens have been drawn.
 */
export function loadFirstScreen(
  screens: readonly LazyScreen[],
  next: readonly LazyScreen[] = [],
  shown: () => void = () => {},
): void {
  drawingFirstScreen = true;
  nextScreens = next;
  firstScreenShown = shown;
  firstScreenDrawn = new Promise((resolve) => {
    releaseHeld = () => {
      drawingFirstScreen = false;
      showedFirstScreen();
      resolve();
    };
  });
  firstScreenLoaded = Promise.allSettled(screens.map((screen) => screen.load(true)));
}

/** Settles once a start's first screen has been drawn; outside a start, at once. */
export function whenFirstScreenDrawn(): Promise<void> {
  return firstScreenDrawn;
}

const IDLE_TIMEOUT_MS = 2000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task);
}

/**
 * Loads every lazy screen that may load ahead once the page is idle, so that later showings need not wait
 * for the network.
 */
export function prefetchLazyScreens(): void {
  whenIdle(() => {
    for (const loader of loaders) if (loader.loadsAhead()) loader.load().catch(notLoaded);
  });
}

/**
 * Called once the first screen's route is shown: when its code has come and the frame that draws it is
 * over, the held screens load and the others are prefetched.
 */
export function prefetchAfterFirstScreen(): void {
  void firstScreenLoaded.then(() =>
    afterNextFrame(() => {
      releaseHeld();
      for (const screen of nextScreens) screen.load().catch(notLoaded);
      prefetchLazyScreens();
    }),
  );
}
