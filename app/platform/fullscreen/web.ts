// Immersive mode through the Fullscreen API. Browsers grant it only during a tap, so a call made from a
// lifecycle handler is usually refused; callers ignore the failure.
import { PlatformError, UnavailableError } from '../errors.ts';
import type { Fullscreen } from './types.ts';

const supported = (): boolean =>
  typeof document.documentElement.requestFullscreen === 'function' && document.fullscreenEnabled !== false;

export const fullscreen: Fullscreen = {
  isImmersiveModeSupported: async () => supported(),
  immersiveMode: async () => {
    if (!supported()) throw new UnavailableError('fullscreen', 'immersiveMode');
    if (document.fullscreenElement) return;
    try {
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch (error) {
      throw new PlatformError('fullscreen', 'full-screen mode was refused', { cause: error });
    }
  },
};
