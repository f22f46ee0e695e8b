// The shells' secrets, loaded with their plug-in by `load()`: Capacitor stays out of the boot bundle.
import { loadingFirst, onDemand } from '../../lib/onDemand.ts';
import { PlatformError } from '../errors.ts';
import type { Secrets } from './types.ts';

const implementation = onDemand(() => import('./native.ts').then((native) => native.secrets));

export const secrets: Secrets = {
  load: loadingFirst(implementation, 'load'),
  get: (name) => {
    const loaded = implementation.loaded;
    if (!loaded) throw new PlatformError('secrets', 'secrets used before load() completed');
    return loaded.get(name);
  },
  set: loadingFirst(implementation, 'set'),
  remove: loadingFirst(implementation, 'remove'),
};
