// The analytics tracker: page views, events and the member they belong to.

import { PlatformError } from '../errors.ts';

/** The exact failure text of every tracker call made before `startTrackerWithId`. */
export const TRACKER_NOT_STARTED = 'Tracker not started';

export class TrackerNotStartedError extends PlatformError {
  override name = 'TrackerNotStartedError';
  constructor() {
    super('tracker', TRACKER_NOT_STARTED);
  }
}

export interface Tracker {
  /** Starts reporting under the tracking id; calling it again switches to the new id. */
  startTrackerWithId(trackingId: string): Promise<void>;
  /** Reports a view of the named screen. Fails with TrackerNotStartedError before start. */
  trackView(name: string): Promise<void>;
  /** Reports an event. Fails with TrackerNotStartedError before start. */
  trackEvent(category: string, action: string, label: string): Promise<void>;
  /** Ties later reports to the member id. Fails with TrackerNotStartedError before start. */
  setUserId(userId: string): Promise<void>;
}
