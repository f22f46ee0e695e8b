// In-memory network state for unit tests: the test sets the connection (offline: Connection.NONE).
import { Connection, type ConnectionType, type Network } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestNetwork extends Network {
  /** A connection after none calls the `onOnline` listeners. */
  setConnectionType(type: ConnectionType): void;
  /** Back to Wi-Fi. */
  reset(): void;
}

export function createTestNetwork(initial: ConnectionType = Connection.WIFI): TestNetwork {
  let type = initial;
  const listeners = new Set<() => void>();
  return {
    connectionType: () => type,
    onOnline: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setConnectionType: (next) => {
      const back = type === Connection.NONE && next !== Connection.NONE;
      type = next;
      if (back) for (const listener of [...listeners]) listener();
    },
    reset: () => {
      type = initial;
      listeners.clear();
    },
  };
}

export const network: TestNetwork = createTestNetwork();
