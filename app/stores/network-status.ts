// The network check: whether the phone has a connection, answered as the shop's operations answer.
import { failureOf, ignoring } from '../lib/failures.ts';
import { Connection, type ConnectionType, network } from '../platform/network/index.ts';

export interface NetworkStatus {
  errorCode: 0 | 99999;
  errorMessage?: string;
}

const NO_NETWORK = 'No network connection';

const connectionTexts: Record<ConnectionType, string> = {
  [Connection.UNKNOWN]: 'Unknown connection',
  [Connection.ETHERNET]: 'Ethernet connection',
  [Connection.WIFI]: 'WiFi connection',
  [Connection.CELL_2G]: 'Cell 2G connection',
  [Connection.CELL_3G]: 'Cell 3G connection',
  [Connection.CELL_4G]: 'Cell 4G connection',
  [Connection.CELL]: 'Cell generic connection',
  [Connection.NONE]: NO_NETWORK,
};

export function networkStatus(): Promise<NetworkStatus> {
  let type: ConnectionType;
  try {
    type = network.connectionType();
  } catch (error) {
    // A platform that cannot tell the connection: as an unknown one.
    ignoring(failureOf('network'))(error);
    type = Connection.UNKNOWN;
  }
  const text = connectionTexts[type] ?? connectionTexts[Connection.UNKNOWN];
  return Promise.resolve(
    text === NO_NETWORK ? { errorCode: 99999, errorMessage: NO_NETWORK } : { errorCode: 0 },
  );
}
