// The shells' network, loaded with its plug-in at once but apart from the boot bundle: until it has come
// the connection is unknown.
import { onDemand } from '../../lib/onDemand.ts';
import { Connection, type Network } from './types.ts';

const implementation = onDemand(() => import('./native.ts').then((native) => native.network));
void implementation().catch(() => {});

export const network: Network = {
  connectionType: () => implementation.loaded?.connectionType() ?? Connection.UNKNOWN,
  onOnline: (listener) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    implementation().then(
      (loaded) => {
        if (!stopped) stop = loaded.onOnline(listener);
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
