// The web camera, loaded at its first use: its code stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import type { Camera } from './types.ts';

const implementation = onDemand(() => import('./web.ts').then((web) => web.camera));

export const camera: Camera = {
  getPicture: (options) => implementation().then((web) => web.getPicture(options)),
};
