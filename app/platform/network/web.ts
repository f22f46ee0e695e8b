// The connection from navigator.onLine and, where the browser has it, the Network Information API.
import { Connection, type ConnectionType, type Network } from './types.ts';

interface NetworkInformation {
  type?: string;
  effectiveType?: string;
}

const byType: Record<string, ConnectionType> = {
  ethernet: Connection.ETHERNET,
  wifi: Connection.WIFI,
  none: Connection.NONE,
};

const byCellGeneration: Record<string, ConnectionType> = {
  'slow-2g': Connection.CELL_2G,
  '2g': Connection.CELL_2G,
  '3g': Connection.CELL_3G,
  '4g': Connection.CELL_4G,
};

export function connectionFrom(onLine: boolean, info: NetworkInformation | undefined): ConnectionType {
  if (!onLine) return Connection.NONE;
  const type = info?.type;
  if (type === undefined) return Connection.UNKNOWN;
  // effectiveType rates the link's speed on any network; it names the generation only of a cell link.
  if (type === 'cellular') return byCellGeneration[info?.effectiveType ?? ''] ?? Connection.CELL;
  return byType[type] ?? Connection.UNKNOWN;
}

export const network: Network = {
  connectionType: () =>
    connectionFrom(
      navigator.onLine,
      (navigator as Navigator & { connection?: NetworkInformation }).connection,
    ),
  onOnline: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
