// The shells' splash, loaded with its plug-in at its first use: Capacitor stays out of the boot bundle.
import { methodsOnDemand, onDemand } from '../../lib/onDemand.ts';
import type { Splash } from './types.ts';

export const splash: Splash = methodsOnDemand(
  onDemand(() => import('./native.ts').then((native) => native.splash)),
  ['hide'],
);
