// The shells' device, loaded with its plug-ins at once but apart from the boot bundle: listeners added
// before it has come are handed to it then, and until then it knows only which phone platform it is on.
import { onDemand } from '../../lib/onDemand.ts';
import type { Device, DeviceEventName, DeviceListeners } from './types.ts';

const implementation = onDemand(() => import('./native.ts').then((native) => native.device));

/** The listeners' changes made before the device came, in order. */
const pending: Array<(device: Device) => void> = [];
implementation().then(
  (device) => {
    for (const change of pending.splice(0)) change(device);
  },
  () => {},
);

const change = (apply: (device: Device) => void) => {
  const loaded = implementation.loaded;
  if (loaded) apply(loaded);
  else pending.push(apply);
};

export const device: Device = {
  on: <E extends DeviceEventName>(event: E, listener: DeviceListeners[E]) =>
    change((loaded) => loaded.on(event, listener)),
  off: <E extends DeviceEventName>(event: E, listener: DeviceListeners[E]) =>
    change((loaded) => loaded.off(event, listener)),
  info: () =>
    implementation.loaded?.info() ?? {
      // The Android shell's page has the bridge object from the start.
      platform: 'androidBridge' in globalThis ? 'android' : 'ios',
      version: '',
      manufacturer: '',
    },
};
