// In-memory tracker for unit tests: the real tracker logic, its reports kept in `reports`.
import type { Tracker } from './types.ts';
import { createTracker, type TrackerReport } from './web.ts';

export * from '../errors.ts';
export * from './types.ts';
export type { TrackerReport } from './web.ts';

export interface TestTracker extends Tracker {
  readonly reports: TrackerReport[];
  /** Makes every later report fail with `error` (undefined: succeed again). */
  failWith(error: unknown): void;
  /** Forgets the reports and the started state. */
  reset(): void;
}

export function createTestTracker(): TestTracker {
  const reports: TrackerReport[] = [];
  let failure: { error: unknown } | undefined;
  const deliver = async (report: TrackerReport) => {
    if (failure) throw failure.error;
    reports.push(report);
  };
  let inner = createTracker(deliver);
  return {
    reports,
    startTrackerWithId: (id) => inner.startTrackerWithId(id),
    trackView: (name) => inner.trackView(name),
    trackEvent: (category, action, label) => inner.trackEvent(category, action, label),
    setUserId: (id) => inner.setUserId(id),
    failWith: (error) => {
      failure = error === undefined ? undefined : { error };
    },
    reset: () => {
      reports.length = 0;
      failure = undefined;
      inner = createTracker(deliver);
    },
  };
}

export const tracker: TestTracker = createTestTracker();
