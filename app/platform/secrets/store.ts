// Secrets held in memory for synchronous reads, over a backend that persists them.
import { PlatformError, UnavailableError } from '../errors.ts';
import type { Secrets } from './types.ts';

export interface SecretBackend {
  /** Every stored value; fails when there is no persistent store. */
  readAll(): Promise<Map<string, string>>;
  put(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** `preloaded` starts the store as loaded with those values, as if `load()` had read them. */
export function createSecretStore(backend: SecretBackend, preloaded?: Map<string, string>): Secrets {
  const values = new Map(preloaded);
  let loading: Promise<void> | undefined = preloaded && Promise.resolve();
  let loaded = preloaded !== undefined;
  let writes: Promise<unknown> = Promise.resolve();

  const requireLoaded = () => {
    if (!loaded) throw new PlatformError('secrets', 'secrets used before load() completed');
  };
  /** Names written while the load ran: what the load read for them is older. */
  const written = new Set<string>();
  /** A write during the load waits for it (the load it waits for, or none); without a load begun, it fails. */
  const beforeWrite = (name: string): Promise<unknown> | undefined => {
    if (loaded) return undefined;
    if (!loading) requireLoaded();
    written.add(name);
    return loading?.catch(() => {});
  };
  /** Persistence runs in call order, so a later write never lands before an earlier one. */
  const persist = (after: Promise<unknown> | undefined, write: () => Promise<void>): Promise<void> => {
    const run = after ? writes.then(() => after).then(write) : writes.then(write);
    writes = run.catch(() => {});
    return run;
  };
  const load = async () => {
    try {
      for (const [name, value] of await backend.readAll()) if (!written.has(name)) values.set(name, value);
    } catch (error) {
      throw error instanceof UnavailableError ? error : new UnavailableError('secrets');
    } finally {
      loaded = true;
    }
  };

  return {
    load: () => {
      loading ??= load();
      return loading;
    },
    get: (name) => {
      requireLoaded();
      return values.get(name) ?? null;
    },
    set: async (name, value) => {
      const after = beforeWrite(name);
      values.set(name, value);
      return persist(after, () => backend.put(name, value));
    },
    remove: async (name) => {
      const after = beforeWrite(name);
      values.delete(name);
      return persist(after, () => backend.delete(name));
    },
  };
}
