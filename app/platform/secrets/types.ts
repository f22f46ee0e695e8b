// Protected storage for credentials: values are kept encrypted at rest, never as clear text.

export interface Secrets {
  /**
   * Reads the protected store into memory. Call once before the app renders; later calls return the
   * same promise. When the platform has no protected storage it fails with UnavailableError, and the
   * facility still works in memory for this run.
   */
  load(): Promise<void>;
  /** The value stored under `name`, or null. Throws a PlatformError when `load()` has not completed. */
  get(name: string): string | null;
  /** Stores the value in memory at once (later `get` calls see it) and persists it; the promise tells when. */
  set(name: string, value: string): Promise<void>;
  /** Removes the value from memory at once and from the persistent store. */
  remove(name: string): Promise<void>;
}
