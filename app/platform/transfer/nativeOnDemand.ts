// The shells' transfer, loaded with its plug-in at its first use: Capacitor stays out of the boot bundle.
import { methodsOnDemand, onDemand } from '../../lib/onDemand.ts';
import type { Transfer } from './types.ts';

export const transfer: Transfer = methodsOnDemand(
  onDemand(() => import('./native.ts').then((native) => native.transfer)),
  ['upload'],
);
