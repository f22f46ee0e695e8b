// The web popupSignIn, loaded at its first use: its code stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import type { PopupSignIn } from './types.ts';

const implementation = onDemand(() => import('./web.ts').then((web) => web.popupSignIn));
let publicKey: string | undefined;

/** The loaded implementation, initialised with the key given so far. */
const initialised = () =>
  implementation().then((web) => {
    if (publicKey !== undefined) web.initialize(publicKey);
    return web;
  });

export const popupSignIn: PopupSignIn = {
  /** Kept for the implementation, which loads at its first use. */
  initialize: (key) => {
    publicKey = key;
  },
  popup: (provider, options) => initialised().then((web) => web.popup(provider, options)),
  clearCache: (provider) => initialised().then((web) => web.clearCache(provider)),
};
