/*
 * Hands getPicture on to the web camera, reached by a dynamic import that keeps its code out of
 * this module.
 */
import { onDemand } from '../../lib/onDemand.ts';
import type { Camera } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

const implementation = onDemand(() => import('./web.ts').then((web) => web.camera));

export const camera: Camera = {
  getPicture: (options) => implementation().then((web) => web.getPicture(options)),
};
