import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let started = false;

vi.mock('../platform/tracker/index.ts', async (original) => {
  const real = await original<typeof import('../platform/tracker/index.ts')>();
  const guard = (what: string) => {
    if (!started) return Promise.reject(new real.TrackerNotStartedError());
    calls.push(what);
    return Promise.resolve();
  };
  return {
    ...real,
    tracker: {
      startTrackerWithId: async (id: string) => {
        started = true;
        calls.push(`start ${id}`);
      },
      trackView: (name: string) => guard(`view ${name}`),
      trackEvent: (c: string, a: string, l: string) => guard(`event ${c}/${a}/${l}`),
      setUserId: (id: string) => (id === 'boom' ? Promise.reject(new Error('down')) : guard(`user ${id}`)),
    },
  };
});

const { gaHelper } = await import('./analytics.ts');
const { env } = await import('./env.ts');

describe('gaHelper', () => {
  beforeEach(() => {
    calls.length = 0;
    started = false;
  });

  it('starts the tracker when an event comes before device-ready, then sends it once', async () => {
    gaHelper.gaTrackEvent({ category: 'Application', action: 'install', label: 'x' });
    await vi.waitFor(() => expect(calls).toEqual([`start ${env.GAID}`, 'event Application/install/x']));
    gaHelper.gaSetUserId('P1');
    await vi.waitFor(() => expect(calls.at(-1)).toBe('user P1'));
  });

  it('swallows tracker failures', async () => {
    started = true;
    expect(() => gaHelper.gaSetUserId('boom')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
  });
});
