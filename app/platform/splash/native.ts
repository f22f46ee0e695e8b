// The shells' launch screen, kept up by the app until its first screen is drawn (capacitor.config.ts).
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformError } from '../errors.ts';
import type { Splash } from './types.ts';

export const splash: Splash = {
  hide: async () => {
    try {
      await SplashScreen.hide();
    } catch (error) {
      throw new PlatformError('splash', 'the launch screen could not be hidden', { cause: error });
    }
  },
};
