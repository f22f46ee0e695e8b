// The connection the phone reports through @capacitor/network. The plug-in tells Wi-Fi from cellular but
// not the cell generation, so a cell link is `Connection.CELL`.
import { type ConnectionStatus, Network as NetworkPlugin } from '@capacitor/network';
import { Connection, type ConnectionType, type Network } from './types.ts';

/**
 * Read just for a connected status: `connectionType` below answers `Connection.NONE` for a
 * disconnected one whatever its type.
 */
const byType: Record<ConnectionStatus['connectionType'], ConnectionType> = {
  wifi: Connection.WIFI,
  cellular: Connection.CELL,
  none: Connection.NONE,
  unknown: Connection.UNKNOWN,
};

export function createNativeNetwork(): Network {
  let current: ConnectionStatus | undefined;
  const online = new Set<() => void>();
  const take = (status: ConnectionStatus) => {
    const wasOnline = current?.connected;
    current = status;
    // Strict `=== false` leaves out the first status, where `wasOnline` is undefined: starting
    // online calls no listener, while false then true does.
    if (status.connected && wasOnline === false) for (const listener of [...online]) listener();
  };
  // When the first status fails, the connection stays unknown until a change event arrives.
  NetworkPlugin.getStatus().then(take, () => {});
  NetworkPlugin.addListener('networkStatusChange', take);
  return {
    connectionType: () => {
      if (!current) return Connection.UNKNOWN;
      return current.connected ? (byType[current.connectionType] ?? Connection.UNKNOWN) : Connection.NONE;
    },
    onOnline: (listener) => {
      // The wrapper gives each registration its own entry, so a listener added twice runs twice
      // and each stop removes just one.
      const own = () => listener();
      online.add(own);
      return () => online.delete(own);
    },
  };
}

export const network: Network = createNativeNetwork();
