// Usage reporting. Nothing here may change the flow: every failure is swallowed.

import { TrackerNotStartedError, tracker } from '../platform/tracker/index.ts';
import { env } from './env.ts';

export interface AnalyticsEvent {
  category: string;
  action: string;
  label: string;
}

/** Runs a tracker call; an event reported before device-ready starts the tracker and is sent then. */
async function report(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!(error instanceof TrackerNotStartedError)) return;
    try {
      await tracker.startTrackerWithId(env.GAID);
      await call();
    } catch {
      // Reporting never stops an operation.
    }
  }
}

export const gaHelper = {
  gaTrackEvent(event: AnalyticsEvent): void {
    void report(() => tracker.trackEvent(event.category, event.action, event.label));
  },
  gaSetUserId(pmid: string): void {
    void report(() => tracker.setUserId(pmid));
  },
};
