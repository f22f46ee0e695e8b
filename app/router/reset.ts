// Puts the router back to its page-start values; for tests.
import { clearNavigationListeners } from './listeners.ts';
import { resetScreenFocus } from './screenFocus.ts';
import { resetState } from './state.ts';
import { cancelStillTasks } from './transitions.ts';

/**
 * Clears the record, transition values, listeners and waiting still-time tasks, and makes the current entry
 * a first entry.
 */
export function resetRouter(): void {
  resetState();
  cancelStillTasks();
  resetScreenFocus();
  clearNavigationListeners();
  window.history.replaceState(null, '');
}
