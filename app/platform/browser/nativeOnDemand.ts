// The shells' in-app browser, loaded at its first use: Capacitor stays out of the boot bundle.
import { onDemand } from '../../lib/onDemand.ts';
import { webAddress } from '../shared/address.ts';
import { type InAppBrowser, UnsupportedAddressError } from './types.ts';
import { windowOnceLoaded } from './webOnDemand.ts';

const implementation = onDemand(() => import('./native.ts').then((native) => native.browser));

export const browser: InAppBrowser = {
  available: true,
  open: (url, target, options) => {
    const address = webAddress(url);
    if (!address) throw new UnsupportedAddressError(url);
    return windowOnceLoaded(
      address.href,
      implementation().then((native) => native.open(url, target, options)),
    );
  },
};
