/*
 * Exercises the usage reporting against the fake tracker, whose `reports` list shows each start,
 * event and user id in order. The reporting calls return nothing, so the tests wait for the
 * tracker's record to change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tracker } from '../platform/tracker/testing.ts';
import { gaHelper } from './analytics.ts';
import { env } from './env.ts';

/** What reached the tracker, in order. */
const reported = () =>
  tracker.reports.map((report) =>
    report.kind === 'event' ? `event ${report.category}/${report.action}/${report.label}` : report.kind,
  );

describe('gaHelper', () => {
  beforeEach(() => {
    tracker.reset();
  });

  it('starts the tracker when an event comes before device-ready, then sends it once', async () => {
    gaHelper.gaTrackEvent({ category: 'Application', action: 'install', label: 'x' });
    await vi.waitFor(() => expect(reported()).toEqual(['start', 'event Application/install/x']));
    expect(tracker.reports[0].trackingId).toBe(env.GAID);
    gaHelper.gaSetUserId('P1');
    await vi.waitFor(() => expect(tracker.reports.at(-1)).toMatchObject({ kind: 'user', userId: 'P1' }));
  });

  it('swallows tracker failures', async () => {
    // Starting here accounts for the single 'start' expected at the end; a retry after the failure
    // would add a second one.
    await tracker.startTrackerWithId(env.GAID);
    tracker.failWith(new Error('down'));
    expect(() => gaHelper.gaSetUserId('P1')).not.toThrow();
    // Lets the rejected tracker call settle, as there is no promise to await.
    await new Promise((r) => setTimeout(r, 0));
    // A failure other than "not started" is not answered by starting again.
    expect(reported()).toEqual(['start']);
  });
});
