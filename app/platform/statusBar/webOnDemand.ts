// The web statusBar, loaded at its first use: its code stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import type { StatusBar } from './types.ts';

// Styled once the first screen is drawn: its code need not come before.
const implementation = onDemand(() => import('./web.ts').then((web) => web.statusBar));

export const statusBar: StatusBar = {
  styleLightContent: () => implementation().then((web) => web.styleLightContent()),
  backgroundColorByHexString: (color) =>
    implementation().then((web) => web.backgroundColorByHexString(color)),
  hide: () => implementation().then((web) => web.hide()),
};
