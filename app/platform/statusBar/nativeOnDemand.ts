// The shells' statusBar, loaded with its plug-in at its first use: Capacitor stays out of the boot bundle.
import { methodsOnDemand, onDemand } from '../../lib/onDemand.ts';
import type { StatusBar } from './types.ts';

export const statusBar: StatusBar = methodsOnDemand(
  onDemand(() => import('./native.ts').then((native) => native.statusBar)),
  ['styleLightContent', 'backgroundColorByHexString', 'hide'],
);
