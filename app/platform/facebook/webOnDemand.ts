// The web facebook, loaded at its first use: its code stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import type { Facebook } from './types.ts';

const implementation = onDemand(() => import('./web.ts').then((web) => web.facebook));
let appId: string | undefined;
let initialisedWith: string | undefined;

/** The loaded implementation, initialised with the last app id given. */
const initialised = () =>
  implementation().then(async (web) => {
    if (appId !== undefined && appId !== initialisedWith) {
      await web.init(appId);
      initialisedWith = appId;
    }
    return web;
  });

export const facebook: Facebook = {
  /** Kept for the implementation, which loads and is initialised at its first use. */
  init: async (id) => {
    appId = id;
  },
  getLoginStatus: () => initialised().then((web) => web.getLoginStatus()),
  login: (permissions) => initialised().then((web) => web.login(permissions)),
  api: (graphPath, permissions) => initialised().then((web) => web.api(graphPath, permissions)),
  showDialog: (options) => initialised().then((web) => web.showDialog(options)),
  logout: () => initialised().then((web) => web.logout()),
};
