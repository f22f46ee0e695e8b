// The web transfer, loaded at its first use: its code stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import type { Transfer } from './types.ts';

const implementation = onDemand(() => import('./web.ts').then((web) => web.transfer));

export const transfer: Transfer = {
  upload: (source, server, options) => implementation().then((web) => web.upload(source, server, options)),
};
