/*
 * Checks timedFetch over a fake fetch: an error status is still an answer, silence ends in
 * TimeLimitError, and a network failure keeps its own error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../../../test-support/fakeFetch.ts';
import { env } from '../../stores/env.ts';
import { TimeLimitError, timedFetch } from './timedFetch.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('timedFetch', () => {
  it('gives the answer with its status and body', async () => {
    installFakeFetch(() => ({ status: 401, json: { error: { message: 'bad token' } } }));
    const response = await timedFetch('/graph/me');
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { message: 'bad token' } });
  });

  it('cuts off a request without an answer after the settings’ time limit', async () => {
    vi.useFakeTimers();
    installFakeFetch(() => ({ hang: true }));
    // Catching at once turns the rejection into a value, so it is never unhandled while the fake
    // clock moves.
    const pending = timedFetch('/graph/me').catch((error: unknown) => error);
    // Stops one millisecond short of the limit, where the request must still be pending; the
    // single millisecond added later reaches it.
    await vi.advanceTimersByTimeAsync(env.requestTimeoutMs - 1);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeInstanceOf(TimeLimitError);
  });

  it('passes a lost connection on as it is', async () => {
    installFakeFetch().goOffline();
    await expect(timedFetch('/graph/me')).rejects.toThrow(TypeError);
  });
});
