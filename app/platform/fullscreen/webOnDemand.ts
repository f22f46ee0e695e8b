// The web fullscreen, loaded at its first use: its code stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import type { Fullscreen } from './types.ts';

const implementation = onDemand(() => import('./web.ts').then((web) => web.fullscreen));

export const fullscreen: Fullscreen = {
  isImmersiveModeSupported: () => implementation().then((web) => web.isImmersiveModeSupported()),
  immersiveMode: () => implementation().then((web) => web.immersiveMode()),
};
