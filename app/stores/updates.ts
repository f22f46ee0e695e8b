// A new version of the app: kept on the phone in the background, offered once it is ready and no journey
// is under way, and applied when the member restarts on it.

import { failureOf, ignoring } from '../lib/failures.ts';
import { createSignal } from '../lib/signal.ts';
import { shell } from '../platform/shell/index.ts';
import { journeys } from './journeys.ts';

const changes = createSignal();
const announce = changes.emit;
let ready = false;

shell.onNewVersion(() => {
  ready = true;
  announce();
});
journeys.subscribe(() => {
  if (ready) announce();
});

export const updates = {
  /** Keeps the app's files for offline starts and watches for new versions; after the first screen. */
  keep(): Promise<void> {
    return shell.keep().catch(ignoring(failureOf('shell')));
  },

  /** Whether to offer the new version now: it is ready, and no journey is under way. */
  offered: (): boolean => ready && !journeys.underWay(),

  /** The app restarts on the new version. */
  restart(): Promise<void> {
    return shell.restart().catch(ignoring(failureOf('shell')));
  },

  /** Calls `listener` at every change; answers the call that stops it. */
  subscribe: changes.subscribe,
};
