// Runs a screen's work each time a navigation shows it, and at once when it is already shown: routed
// screens are created hidden at start, before any member has asked for them.
import { addNavigationListener, removeNavigationListener } from './listeners.ts';
import { currentState } from './state.ts';

/**
 * Calls `show` whenever `href` becomes the shown route, and `hide` whenever another does; answers the call
 * that stops it.
 */
export function onShown(href: string, show: () => void, hide?: () => void): () => void {
  const listener = (state: { href: string }) => {
    if (state.href === href) show();
    else hide?.();
  };
  addNavigationListener(listener);
  if (currentState.href === href) show();
  return () => removeNavigationListener(listener);
}
