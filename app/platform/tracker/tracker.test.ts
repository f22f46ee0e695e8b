/*
 * Runs the tracker contract over the web, testing and native trackers, then checks the web one's
 * requests. Every variant is reduced to a tracker and a `delivered` function that lists its
 * reports, so the same expectations fit a stubbed `fetch` and an in-memory array. Whether a
 * tracker was started is state that outlives a call, so each contract test makes a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { createTestTracker } from './testing.ts';
import { TRACKER_NOT_STARTED, type Tracker } from './types.ts';
import { tracker as webTracker } from './web.ts';

/** A fresh tracker and the reports that reached its collector, without their time. */
interface TrackerUnderTest {
  tracker: Tracker;
  /**
   * Read when called, so it also covers reports sent after the tracker was made.
   */
  delivered(): object[];
}

/** The web tracker (or the shells', which is the same), fresh: never started. */
async function webUnderTest(
  load: () => Promise<{ tracker: Tracker }> = () => import('./web.ts'),
): Promise<TrackerUnderTest> {
  const fetch = vi.fn(async (_: unknown, _init?: RequestInit) => new Response(null, { status: 204 }));
  vi.stubGlobal('fetch', fetch);
  // The web tracker is a module-level constant. Without this reset the import would return the
  // instance an earlier test had started, and the "not started" cases would fail.
  vi.resetModules();
  const { tracker } = await load();
  return {
    tracker,
    delivered: () =>
      fetch.mock.calls.map(([, init]) => {
        // The time differs on every run, so it is dropped to let the reports be compared whole.
        const { at, ...report } = JSON.parse(String(init?.body));
        return report;
      }),
  };
}

async function testingUnderTest(): Promise<TrackerUnderTest> {
  const tracker = createTestTracker();
  return { tracker, delivered: () => tracker.reports.map(({ at, ...report }) => report) };
}

describeContract(
  'tracker',
  {
    web: () => webUnderTest(),
    testing: testingUnderTest,
    // native.ts only re-exports the web tracker, so the same stub and module reset serve it.
    native: () => webUnderTest(() => import('./native.ts')),
  },
  (make) => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each([
      ['trackView', (t: Tracker) => t.trackView('Home Feed')],
      ['trackEvent', (t: Tracker) => t.trackEvent('Stores', 'click', 'x')],
      ['setUserId', (t: Tracker) => t.setUserId('42')],
    ])('%s fails with "Tracker not started" before start and reports nothing', async (_, call) => {
      const { tracker, delivered } = await make();
      // By name: the fresh web tracker comes with its own copy of the error class.
      await expect(call(tracker)).rejects.toMatchObject({
        name: 'TrackerNotStartedError',
        message: TRACKER_NOT_STARTED,
      });
      expect(delivered()).toEqual([]);
    });

    it('ties reports after setUserId to the member', async () => {
      const { tracker, delivered } = await make();
      await tracker.startTrackerWithId('UA-1');
      await tracker.trackView('Before');
      // The member id starts with the 'user' report itself: the view before it carries none, the
      // event after it does.
      await tracker.setUserId('42');
      await tracker.trackEvent('Scan', 'click', 'Upload Success');
      expect(delivered()).toEqual([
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
  },
);

describe('web tracker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('posts each report as JSON to the collect address and fails when it is refused', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    await webTracker.startTrackerWithId('UA-7');
    await webTracker.trackView('Top Offers');
    // Index 1 is the view, as starting already posted a report at index 0. The cast is needed
    // because the mock declares no parameters.
    const [address, init] = fetch.mock.calls[1] as unknown as [string, RequestInit];
    expect(address).toBe('/collect/analytics');
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    expect(JSON.parse(init.body as string)).toMatchObject({
      kind: 'view',
      name: 'Top Offers',
      trackingId: 'UA-7',
    });
    // Applies to the next request alone. `fetch` resolves normally on a 500, so the rejection has
    // to come from the tracker checking the status.
    fetch.mockResolvedValueOnce(new Response(null, { status: 500 }));
    await expect(webTracker.trackView('x')).rejects.toThrow('status 500');
  });
});
