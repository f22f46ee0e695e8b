// The shells' facebook, loaded with its plug-in at its first use: Capacitor stays out of the boot bundle.
import { methodsOnDemand, onDemand } from '../../lib/onDemand.ts';
import type { Facebook } from './types.ts';

export const facebook: Facebook = methodsOnDemand(
  onDemand(() => import('./native.ts').then((native) => native.facebook)),
  ['init', 'getLoginStatus', 'login', 'api', 'showDialog', 'logout'],
);
