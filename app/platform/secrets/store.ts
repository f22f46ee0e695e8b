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
  /** Persistence runs in call order, so a later write never lands before an earlier one. */
  const persist = (write: () => Promise<void>): Promise<void> => {
    const run = writes.then(write);
    writes = run.catch(() => {});
    return run;
  };
  const load = async () => {
    try {
      for (const [name, value] of await backend.readAll()) values.set(name, value);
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
      requireLoaded();
      values.set(name, value);
      return persist(() => backend.put(name, value));
    },
    remove: async (name) => {
      requireLoaded();
      values.delete(name);
      return persist(() => backend.delete(name));
    },
  };
}
