// The tracker's reports as beacons to the collect address of the settings.
import { env } from '../../stores/env.ts';
import { sendBeacon } from '../shared/beacon.ts';
import { type Tracker, TrackerNotStartedError } from './types.ts';

/**
 * The part that differs by kind; send adds the ids and the time, so callers never pass them.
 */
type ReportBody =
  | { kind: 'start' }
  | { kind: 'view'; name: string }
  | { kind: 'event'; category: string; action: string; label: string }
  | { kind: 'user' };

export type TrackerReport = ReportBody & { trackingId: string; userId?: string; at: string };

/** The tracker over a delivery of its reports. */
export function createTracker(deliver: (report: TrackerReport) => Promise<void>): Tracker {
  let trackingId: string | undefined;
  let userId: string | undefined;
  // Reads both ids at the moment of the call, so a change affects later reports only. Before start
  // it returns a rejected promise instead of throwing, and deliver is not called.
  const send = (body: ReportBody) => {
    if (trackingId === undefined) return Promise.reject(new TrackerNotStartedError());
    const report: TrackerReport = { ...body, trackingId, at: new Date().toISOString() };
    if (userId !== undefined) report.userId = userId;
    return deliver(report);
  };
  return {
    startTrackerWithId: (id) => {
      // Set before sending, or send would refuse the start report itself. The id stays set even if
      // that delivery fails.
      trackingId = id;
      return send({ kind: 'start' });
    },
    trackView: (name) => send({ kind: 'view', name }),
    trackEvent: (category, action, label) => send({ kind: 'event', category, action, label }),
    setUserId: (id) => {
      // Checked here as well as in send, so a refused call does not leave behind a userId that
      // would join reports after a later start.
      if (trackingId === undefined) return Promise.reject(new TrackerNotStartedError());
      userId = id;
      return send({ kind: 'user' });
    },
  };
}

export const tracker: Tracker = createTracker((report) => sendBeacon('tracker', env.tracker.collect, report));
