// The key-value storage of texts that survives restarts. Reads and writes never throw.

export type StorageFailure = 'quota-exceeded' | 'unavailable' | 'not-serialisable';

/** Outcome of a write: a full or missing store is reported here, never thrown. */
export type StorageWriteResult = { ok: true } | { ok: false; reason: StorageFailure; error: unknown };

/**
 * Called when a write finds the storage full: removes something that may go, and says whether it did.
 * The write is then tried again, until it fits or nothing more may go.
 */
export type RoomMaker = (key: string) => boolean;

export interface KeyValueStorage {
  /** The stored text, or null when absent. */
  getText(key: string): string | null;
  /**
   * The stored text parsed as JSON, or null when absent, when it is not JSON or when it is the JSON null.
   * The shape is not checked: `T` is the caller's claim.
   */
  getJSON<T = unknown>(key: string): T | null;
  set(key: string, text: string): StorageWriteResult;
  /** Stores `JSON.stringify(value)`; a value without a JSON form reports "not-serialisable". */
  setJSON(key: string, value: unknown): StorageWriteResult;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  /** The one function asked to make room when a write finds the storage full; none by default. */
  setRoomMaker(makeRoom: RoomMaker | undefined): void;
}
