// The shells' camera, loaded with its plug-in at its first use: Capacitor stays out of the boot bundle.
import { methodsOnDemand, onDemand } from '../../lib/onDemand.ts';
import type { Camera } from './types.ts';

export const camera: Camera = methodsOnDemand(
  onDemand(() => import('./native.ts').then((native) => native.camera)),
  ['getPicture'],
);
