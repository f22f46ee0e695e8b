// The tracker's reports as beacons to the collect address of the settings.
import { env } from '../../stores/env.ts';
import { sendBeacon } from '../shared/beacon.ts';
import { type Tracker, TrackerNotStartedError } from './types.ts';

type Report =
  | { kind: 'start' }
  | { kind: 'view'; name: string }
  | { kind: 'event'; category: string; action: string; label: string }
  | { kind: 'user' };

export function createWebTracker(collect: string): Tracker {
  let trackingId: string | undefined;
  let userId: string | undefined;
  const send = (report: Report) => {
    if (trackingId === undefined) return Promise.reject(new TrackerNotStartedError());
    return sendBeacon('tracker', collect, {
      ...report,
      trackingId,
      ...(userId === undefined ? {} : { userId }),
      at: new Date().toISOString(),
    });
  };
  return {
    startTrackerWithId: (id) => {
      trackingId = id;
      return send({ kind: 'start' });
    },
    trackView: (name) => send({ kind: 'view', name }),
    trackEvent: (category, action, label) => send({ kind: 'event', category, action, label }),
    setUserId: (id) => {
      if (trackingId === undefined) return Promise.reject(new TrackerNotStartedError());
      userId = id;
      return send({ kind: 'user' });
    },
  };
}

export const tracker: Tracker = createWebTracker(env.tracker.collect);
