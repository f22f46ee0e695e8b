// The shells' app files ship in the app package and a new version comes through the phone's store, so there
// is no worker to keep them, no version waiting and no wake-up: the receipt outbox sends on the network
// facility's `online` change alone.
import { UnavailableError } from '../errors.ts';
import type { Shell } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

const never = () => () => {};

export const shell: Shell = {
  keep: () => Promise.resolve(),
  onNewVersion: never,
  restart: () => Promise.reject(new UnavailableError('shell', 'restart')),
  askToSend: () => Promise.reject(new UnavailableError('shell', 'askToSend')),
  onSendDue: never,
};
