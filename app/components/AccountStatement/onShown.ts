// Loads a screen's data each time a navigation shows it, and at once when it is already shown: the
// statement's screens are created hidden at start, when no member has asked for their data yet.
import { addNavigationListener, currentState, removeNavigationListener } from '../../router/index.ts';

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
