// Puts the router back to its page-start values; for tests.
import { clearNavigationListeners } from './listeners.ts';
import { resetState } from './state.ts';

/** Clears the record, transition values and listeners, and makes the current entry a first entry. */
export function resetRouter(): void {
  resetState();
  clearNavigationListeners();
  window.history.replaceState(null, '');
}
