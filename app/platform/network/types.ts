// The kind of network connection the phone reports.

/** Connection types, one per row of the app's connection table. */
export const Connection = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
} as const;

export type ConnectionType = (typeof Connection)[keyof typeof Connection];

export interface Network {
  /** The current connection; `Connection.UNKNOWN` when the platform cannot tell. Never fails. */
  connectionType(): ConnectionType;
  /** Calls `listener` each time the phone has a connection again; answers the call that stops it. */
  onOnline(listener: () => void): () => void;
}
