// In-memory shell for unit tests: the test offers a new version and wakes the senders; calls are recorded.
import { type CallRecorder, createCallRecorder } from '../shared/calls.ts';
import { createShellListeners } from './listeners.ts';
import type { Shell } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestShell extends Shell, CallRecorder<'keep' | 'restart' | 'askToSend'> {
  /** A new version is ready. */
  offerNewVersion(): void;
  /** What waits under `tag` is due, as after a background sync. */
  wake(tag: string): void;
  /** No listeners, no calls. */
  reset(): void;
}

export function createTestShell(): TestShell {
  const recorder = createCallRecorder<'keep' | 'restart' | 'askToSend'>();
  let listeners = createShellListeners();
  return {
    ...recorder,
    keep: () => recorder.record('keep', []),
    restart: () => recorder.record('restart', []),
    askToSend: (tag) => recorder.record('askToSend', [tag]),
    onNewVersion: (listener) => listeners.onNewVersion(listener),
    onSendDue: (tag, listener) => listeners.onSendDue(tag, listener),
    offerNewVersion: () => listeners.newVersion(),
    wake: (tag) => listeners.sendDue(tag),
    reset: () => {
      listeners = createShellListeners();
      recorder.reset();
    },
  };
}

export const shell: TestShell = createTestShell();
