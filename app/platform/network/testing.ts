// In-memory network state for unit tests: the test sets the connection (offline: Connection.NONE).
//   vi.mock('<path>/platform/network/index.ts', () => import('<path>/platform/network/testing.ts'))
import { Connection, type ConnectionType, type Network } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestNetwork extends Network {
  setConnectionType(type: ConnectionType): void;
  /** Back to Wi-Fi. */
  reset(): void;
}

export function createTestNetwork(initial: ConnectionType = Connection.WIFI): TestNetwork {
  let type = initial;
  return {
    connectionType: () => type,
    setConnectionType: (next) => {
      type = next;
    },
    reset: () => {
      type = initial;
    },
  };
}

export const network: TestNetwork = createTestNetwork();
