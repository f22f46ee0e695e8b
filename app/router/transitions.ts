// The entering and leaving steps of a routed screen, animated with the Web Animations API.
import { domError, ignoring } from '../lib/failures.ts';
import { motionReduced } from '../lib/mediaQuery.ts';
import { enterReach, focusEnteredScreen, leaveReach } from './screenFocus.ts';
import { nextStackOrder, transition } from './state.ts';
import { windowSize } from './viewport.ts';

/** One routed screen's element and the step that currently owns it. */
export interface ScreenMotion {
  element: HTMLElement | null;
  animation: Animation | null;
  step: number;
}

export const ANIMATING_CLASS = 'animating';

export function createScreenMotion(): ScreenMotion {
  return { element: null, animation: null, step: 0 };
}

interface Slide {
  from: string;
  to: string;
  duration: number;
  /** The animation facility's default curve when absent. */
  easing?: string;
}

interface Step {
  raise: boolean;
  slide?: () => Slide;
  /** Ends the step after this many milliseconds without motion. */
  delay?: number;
}

const AT_REST_X = 'translateX(0)';
const AT_REST_Y = 'translateY(0)';
const px = (value: number) => `${value}px`;
const width = () => windowSize().width;

const ENTERING = new Map<string, Step>([
  [
    'anim-forward',
    {
      raise: true,
      slide: () => ({
        from: `translateX(${px(width())})`,
        to: AT_REST_X,
        duration: 400,
        easing: 'ease',
      }),
    },
  ],
  [
    'anim-back',
    {
      raise: false,
      slide: () => ({
        from: `translateX(${px(-width() / 3)})`,
        to: AT_REST_X,
        duration: 400,
        easing: 'ease',
      }),
    },
  ],
  [
    'anim-show-overlay',
    {
      raise: true,
      // A percentage of the screen's own height: no layout needs to run first.
      slide: () => ({ from: 'translateY(100%)', to: AT_REST_Y, duration: 300 }),
    },
  ],
  ['anim-hide-overlay', { raise: false }],
]);
const ENTERING_OTHERWISE: Step = { raise: true };

const LEAVING = new Map<string, Step>([
  [
    'anim-forward',
    {
      raise: false,
      slide: () => ({ from: AT_REST_X, to: `translateX(${px(-width() / 3)})`, duration: 400 }),
    },
  ],
  [
    'anim-back',
    {
      raise: true,
      slide: () => ({
        from: AT_REST_X,
        to: `translateX(${px(width())})`,
        duration: 400,
        easing: 'ease',
      }),
    },
  ],
  ['anim-show-overlay', { raise: false, delay: 300 }],
  [
    'anim-hide-overlay',
    {
      raise: true,
      slide: () => ({ from: AT_REST_Y, to: `translateY(${px(windowSize().height)})`, duration: 400 }),
    },
  ],
]);
const LEAVING_OTHERWISE: Step = { raise: false };

export function enterScreen(screen: ScreenMotion): void {
  const name = transition.enter;
  transition.enter = '';
  const element = screen.element;
  if (!element) return;
  element.hidden = false;
  enterReach(element);
  run(screen, element, ENTERING.get(name) ?? ENTERING_OTHERWISE, false);
}

export function leaveScreen(screen: ScreenMotion): void {
  const name = transition.leave;
  const step = LEAVING.get(name) ?? LEAVING_OTHERWISE;
  // A delayed leave keeps its name until the delay ends, so the routes leaving after it wait as well.
  if (step.delay === undefined) transition.leave = '';
  const element = screen.element;
  if (!element) return;
  leaveReach(element);
  transition.transitioning = true;
  run(screen, element, step, true);
}

// A new step takes the screen over: whatever motion an earlier step left running on it is stopped,
// so a screen that comes back mid-motion is not hidden when that older motion ends.
function run(screen: ScreenMotion, element: HTMLElement, step: Step, hideAfter: boolean): void {
  const current = ++screen.step;
  screen.animation?.cancel();
  screen.animation = null;
  element.classList.add(ANIMATING_CLASS);
  if (step.raise) element.style.zIndex = String(nextStackOrder());
  const end = () => finish(screen, current, hideAfter);
  // A member who asked for less motion gets the screen at once: no slide, and no wait for one.
  if (motionReduced()) {
    if (step.delay !== undefined) transition.leave = '';
    end();
    return;
  }
  if (step.delay !== undefined) {
    setTimeout(() => {
      transition.leave = '';
      end();
    }, step.delay);
    return;
  }
  if (!step.slide || typeof element.animate !== 'function') {
    end();
    return;
  }
  const motion = step.slide();
  const timing: KeyframeAnimationOptions = { duration: motion.duration };
  if (motion.easing) timing.easing = motion.easing;
  // A leaving screen holds its end position until it is hidden.
  if (hideAfter) timing.fill = 'forwards';
  const animation = element.animate([{ transform: motion.from }, { transform: motion.to }], timing);
  screen.animation = animation;
  // A slide cancelled by the next one ends there: the next one takes the screen on.
  animation.finished.then(end, ignoring(domError('AbortError')));
}

const screensMoving = (): boolean => document.querySelector(`.Route.${ANIMATING_CLASS}`) !== null;

function finish(screen: ScreenMotion, step: number, hide: boolean): void {
  if (screen.step !== step) return;
  transition.transitioning = false;
  const element = screen.element;
  if (!element) return;
  if (hide) element.hidden = true;
  element.classList.remove(ANIMATING_CLASS);
  screen.animation?.cancel();
  screen.animation = null;
  // Looked at once the other steps of the navigation have begun: focus moves when every screen is still.
  setTimeout(() => {
    if (!screensMoving()) focusEnteredScreen();
  });
}

const STILL_CHECK_MS = 100;
const IDLE_TIMEOUT_MS = 1000;

/** The waits of still-time tasks not yet run, so that a reset can drop them. */
const stillWaits = new Set<() => void>();

function waitThen(run: () => void, wait: (go: () => void) => () => void): void {
  const cancel = wait(() => {
    stillWaits.delete(cancel);
    run();
  });
  stillWaits.add(cancel);
}

const afterTimeout = (ms?: number) => (go: () => void) => {
  const id = setTimeout(go, ms);
  return () => clearTimeout(id);
};

const whenIdle = (go: () => void) => {
  const id = requestIdleCallback(go, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(id);
};

/**
 * Runs `task` in an idle moment once no routed screen is moving. The first look comes after the current
 * task, so that the steps of a navigation being drawn now have begun.
 */
export function whenScreensStill(task: () => void): void {
  const check = () => {
    if (screensMoving()) {
      waitThen(check, afterTimeout(STILL_CHECK_MS));
    } else if (typeof requestIdleCallback === 'function') {
      // A slide begun meanwhile leaves the main thread idle while it runs: the task waits for its end.
      waitThen(() => (screensMoving() ? check() : task()), whenIdle);
    } else {
      waitThen(task, afterTimeout());
    }
  };
  waitThen(check, afterTimeout());
}

/** Drops every still-time task not yet run. */
export function cancelStillTasks(): void {
  for (const cancel of stillWaits) cancel();
  stillWaits.clear();
}
