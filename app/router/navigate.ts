// Navigation: a change of the state record plus a history entry, announced to the listeners.
import { isStateRecord, moveBy, pushEntry } from './history.ts';
import { notifyNavigationListeners } from './listeners.ts';
import {
  currentState,
  filterProps,
  type NavigationProps,
  replaceCurrentState,
  resolveHref,
  transition,
} from './state.ts';

/** `href` is absolute when it begins with "/", else relative to the current href. */
export function navigateTo(href: string, props?: NavigationProps, isPop = false): void {
  const resolved = resolveHref(href, currentState.href);
  currentState.href = resolved;
  currentState.path = resolved;
  currentState.index += 1;
  currentState.props = filterProps(props);
  if (transition.enter === '' && props != null) {
    const name = props.transitionName;
    transition.enter = typeof name === 'string' ? name : '';
    transition.leave = transition.enter;
  }
  if (!isPop) pushEntry(currentState);
  notifyNavigationListeners(currentState, props);
}

export function back(count = 1): void {
  moveBy(-count);
}

export function forward(): void {
  moveBy(1);
}

/** The page's first entry holds no record: moving to it changes nothing. */
export function handlePop(entry: unknown): void {
  if (!isStateRecord(entry)) return;
  const isPop = entry.index < currentState.index;
  replaceCurrentState(entry);
  navigateTo(`/${entry.href}`, entry.props, isPop);
}

/**
 * The app's one test hook: a `quorvia:navigate` event on the window whose detail is `{ href, props? }`
 * navigates as the app's own controls do. The end-to-end journeys reach a screen with it that a member
 * gets to through several taps. A script of the page could move the history as well; it gains nothing.
 */
export const NAVIGATE_EVENT = 'quorvia:navigate';

function handleNavigateEvent(event: Event): void {
  const detail = (event as CustomEvent<{ href?: unknown; props?: NavigationProps } | null>).detail;
  if (typeof detail?.href === 'string') navigateTo(detail.href, detail.props ?? undefined);
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => handlePop(event.state));
  window.addEventListener(NAVIGATE_EVENT, handleNavigateEvent);
}
