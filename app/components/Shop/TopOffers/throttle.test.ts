/*
 * Drives throttle on a fake clock, which replaces Date.now as well as setTimeout, so the elapsed
 * time it computes and its trailing timer move together and the run counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle.ts';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once, then at most once per wait, and once after the last call', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 100);
    throttled();
    expect(fn).toHaveBeenCalledTimes(1);
    for (let t = 0; t < 250; t += 10) {
      vi.advanceTimersByTime(10);
      throttled();
    }
    // calls at 0, 100 and 200 so far
    expect(fn).toHaveBeenCalledTimes(3);
    // The call at 200 ms left a timer due at 300 ms, which fires here. It leaves nothing pending,
    // so the following second adds no run.
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('runs at once again after a quiet wait', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 100);
    throttled();
    vi.advanceTimersByTime(150);
    throttled();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
