/*
 * Checks the trailing debounce on fake timers, so the edges of each wait can be stepped to
 * exactly, without real delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce.ts';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, with the last arguments, the wait after the last call of a burst', () => {
    const fn = vi.fn();
    const debounced = debounce(fn, 500);
    debounced(1);
    vi.advanceTimersByTime(400);
    debounced(2);
    // The second call at 400 ms restarted the 500 ms wait, so the run is due at 900; this step
    // stops at 899.
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('runs again for a later burst', () => {
    const fn = vi.fn();
    const debounced = debounce(fn, 100);
    debounced();
    vi.advanceTimersByTime(100);
    debounced();
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
