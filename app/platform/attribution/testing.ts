// In-memory attribution tracker for unit tests: events kept in `events`, failures scripted.
import { type CallRecorder, createCallRecorder } from '../shared/calls.ts';
import type { Attribution } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestAttribution extends Attribution, CallRecorder<keyof Attribution> {
  /** The events sent, in order. */
  readonly events: Array<{ token: string; params: Record<string, string> }>;
}

export function createTestAttribution(): TestAttribution {
  const recorder = createCallRecorder<keyof Attribution>();
  const events: TestAttribution['events'] = [];
  return {
    ...recorder,
    events,
    trackEvent: async (token, params) => {
      // Taken at the call, as the web tracker's report is.
      const event = { token, params: { ...params } };
      await recorder.record('trackEvent', [token, event.params]);
      events.push(event);
    },
    reset: () => {
      recorder.reset();
      events.length = 0;
    },
  };
}

export const attribution: TestAttribution = createTestAttribution();
