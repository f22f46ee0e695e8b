/*
 * Drives one `onDemand` getter through a failed load, a retry and a reuse, in that order, with a
 * mock loader that rejects once and then resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand.ts';

describe('onDemand', () => {
  it('loads once, tells what has loaded, and tries a failed load again at the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = onDemand(load);
    expect(load).not.toHaveBeenCalled();
    await expect(code()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    const loading = code();
    expect(code.loaded).toBeUndefined();
    await expect(loading).resolves.toBe('code');
    expect(code.loaded).toBe('code');
    // Identity, not equality: the getter keeps its promise after success, so the loader's count
    // stays at two.
    expect(code()).toBe(loading);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
