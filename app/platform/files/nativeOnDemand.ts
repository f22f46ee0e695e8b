// The shells' files, loaded with its plug-in at its first use: Capacitor stays out of the boot bundle.
import { methodsOnDemand, onDemand } from '../../lib/onDemand.ts';
import type { PrivateFiles } from './types.ts';

export const files: PrivateFiles = methodsOnDemand(
  onDemand(() => import('./native.ts').then((native) => native.files)),
  ['writeText', 'readText', 'list', 'remove', 'share'],
);
