/*
 * Runs one immersive-mode contract against the web, in-memory and native implementations, each
 * with support present and absent. For web and native, support is simulated by adding or deleting
 * requestFullscreen on the root element, so make must be called before the methods under test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { UnavailableError } from '../errors.ts';
import { fullscreen as nativeFullscreen } from './native.ts';
import { createTestFullscreen } from './testing.ts';
import type { Fullscreen } from './types.ts';
import { fullscreen as webFullscreen } from './web.ts';

/** The web immersive mode (or the shells', over their web view's), with the page's Fullscreen API present or not. */
function web(supported: boolean, implementation: Fullscreen = webFullscreen): Fullscreen {
  // The property is typed as optional so that it can be both assigned and deleted.
  const root = document.documentElement as { requestFullscreen?: unknown };
  if (supported) root.requestFullscreen = vi.fn(async () => {});
  else delete root.requestFullscreen;
  return implementation;
}

describeContract(
  'immersive mode',
  {
    web: (supported: boolean) => web(supported),
    testing: createTestFullscreen,
    // Takes the same switch as the web case, since native.ts re-exports the on-demand web
    // implementation.
    native: (supported: boolean) => web(supported, nativeFullscreen),
  },
  (make) => {
    afterEach(() => {
      // The root element outlives a test, so the stub is removed to keep support from leaking into
      // the next one.
      delete (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen;
    });

    it('where supported, says so and goes immersive', async () => {
      const fullscreen = make(true);
      await expect(fullscreen.isImmersiveModeSupported()).resolves.toBe(true);
      await expect(fullscreen.immersiveMode()).resolves.toBeUndefined();
    });

    it('where not supported, says so and fails as unavailable', async () => {
      const fullscreen = make(false);
      await expect(fullscreen.isImmersiveModeSupported()).resolves.toBe(false);
      await expect(fullscreen.immersiveMode()).rejects.toBeInstanceOf(UnavailableError);
    });
  },
);
