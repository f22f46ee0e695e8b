// The web files, loaded at its first use: its code stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import type { PrivateFiles } from './types.ts';

// The member file is written once the first screen is drawn: its code need not come before.
const implementation = onDemand(() => import('./web.ts').then((web) => web.files));

export const files: PrivateFiles = {
  writeText: (name, text) => implementation().then((web) => web.writeText(name, text)),
  readText: (name) => implementation().then((web) => web.readText(name)),
  list: () => implementation().then((web) => web.list()),
  remove: (name) => implementation().then((web) => web.remove(name)),
  share: (name, text, type) => implementation().then((web) => web.share(name, text, type)),
};
