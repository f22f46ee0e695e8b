/*
 * Checks the order of calls the tracker needs and the shape of its reports. The first two tests
 * use the in-memory tracker, which runs the real logic and keeps its reports in an array. The last
 * one drives the web tracker through a stubbed fetch to see what is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestTracker } from './testing.ts';
import { TRACKER_NOT_STARTED } from './types.ts';
import { tracker as webTracker } from './web.ts';

describe('tracker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['trackView', (t: ReturnType<typeof createTestTracker>) => t.trackView('Home Feed')],
    ['trackEvent', (t: ReturnType<typeof createTestTracker>) => t.trackEvent('Stores', 'click', 'x')],
    ['setUserId', (t: ReturnType<typeof createTestTracker>) => t.setUserId('42')],
  ])('%s fails with "Tracker not started" before start and reports nothing', async (_, call) => {
    const t = createTestTracker();
    await expect(call(t)).rejects.toThrow(TRACKER_NOT_STARTED);
    // toThrow with a text accepts any message containing it; this second call pins the whole
    // message.
    await expect(call(t)).rejects.toMatchObject({ message: 'Tracker not started' });
    expect(t.reports).toEqual([]);
  });

  it('ties reports after setUserId to the member', async () => {
    const t = createTestTracker();
    await t.startTrackerWithId('UA-1');
    await t.trackView('Before');
    await t.setUserId('42');
    await t.trackEvent('Scan', 'click', 'Upload Success');
    // The time of each report is dropped before comparing, since it differs on every run. The view
    // sent before setUserId carries no userId, and the user report already does.
    expect(t.reports.map(({ at, ...rest }) => rest)).toEqual([
      { kind: 'start', trackingId: 'UA-1' },
      { kind: 'view', name: 'Before', trackingId: 'UA-1' },
      { kind: 'user', trackingId: 'UA-1', userId: '42' },
      {
        kind: 'event',
        category: 'Scan',
        action: 'click',
        label: 'Upload Success',
        trackingId: 'UA-1',
        userId: '42',
      },
    ]);
  });

  it('posts each report as JSON to the collect address and fails when it is refused', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    await webTracker.startTrackerWithId('UA-7');
    await webTracker.trackView('Top Offers');
    // Call 0 carries the start report, so the view is call 1.
    const [address, init] = fetch.mock.calls[1] as unknown as [string, RequestInit];
    expect(address).toBe('/collect/analytics');
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    expect(JSON.parse(init.body as string)).toMatchObject({
      kind: 'view',
      name: 'Top Offers',
      trackingId: 'UA-7',
    });
    // Replaces the answer for the next call only. The tracker is still started from above, so
    // trackView gets as far as the fetch.
    fetch.mockResolvedValueOnce(new Response(null, { status: 500 }));
    await expect(webTracker.trackView('x')).rejects.toThrow('status 500');
  });
});
