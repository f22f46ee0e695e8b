// Whether the app shows what it kept rather than what the service says now: from a start without a
// connection, or once a request found no network and a kept reply answered it, until the phone is online
// again. Then the screens are drawn again, and those drawn from kept replies ask the service anew.
import { createSignal } from '../lib/signal.ts';
import { Connection, network } from '../platform/network/index.ts';

const changes = createSignal();
let working = network.connectionType() === Connection.NONE;

network.onOnline(() => {
  if (!working) return;
  working = false;
  changes.emit();
});

export const offline = {
  /** Whether the app is working without a connection. */
  isOffline: (): boolean => working,

  /** A request found no network, and the app goes on with what it kept. */
  noteNoNetwork(): void {
    if (working) return;
    working = true;
    changes.emit();
  },

  /** Calls `listener` at every change; answers the call that stops it. */
  subscribe: changes.subscribe,
};
