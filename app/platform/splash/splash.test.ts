/*
 * Runs one contract over the web, testing and native launch screens. The bridge helper is imported
 * first so that it is evaluated before native.ts loads the Capacitor plug-in.
 */
import '../../../test-support/nativeBridge.ts';
import { expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { splash as nativeSplash } from './native.ts';
import { createTestSplash } from './testing.ts';
import type { Splash } from './types.ts';
import { splash as webSplash } from './web.ts';

describeContract(
  'launch screen',
  {
    web: () => webSplash,
    testing: (): Splash => createTestSplash(),
    native: () => {
      bridge.answer('SplashScreen', 'hide', undefined);
      return nativeSplash;
    },
  },
  (make) => {
    it('hides, also when there is none left to hide', async () => {
      // Both calls go to the same splash: the second is the case with nothing left to hide.
      const splash = make();
      await expect(splash.hide()).resolves.toBeUndefined();
      await expect(splash.hide()).resolves.toBeUndefined();
    });
  },
);
