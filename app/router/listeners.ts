// Navigation listeners, called in the order they were added after every navigation.
import type { NavigationProps, StateRecord } from './state.ts';

export type NavigationListener = (state: StateRecord, props: NavigationProps | undefined) => void;

const listeners: unknown[] = [];

/** Adding the same function twice makes it run twice. */
export function addNavigationListener(listener: NavigationListener): void {
  listeners.push(listener);
}

export function removeNavigationListener(listener: NavigationListener): void {
  const at = listeners.indexOf(listener);
  if (at >= 0) listeners.splice(at, 1);
}

/**
 * Listeners added during the pass first run at the next navigation; those removed during it are skipped.
 * Entries that are not functions are dropped when reached.
 */
export function notifyNavigationListeners(state: StateRecord, props: NavigationProps | undefined): void {
  for (const listener of listeners.slice()) {
    if (!listeners.includes(listener)) continue;
    if (typeof listener === 'function') {
      (listener as NavigationListener)(state, props);
    } else {
      listeners.splice(listeners.indexOf(listener), 1);
    }
  }
}

/** Forgets every listener; for tests. */
export function clearNavigationListeners(): void {
  listeners.length = 0;
}
