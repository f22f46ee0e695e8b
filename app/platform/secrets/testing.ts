// In-memory secrets for unit tests. Loaded from the start unless asked otherwise; persistence can fail.
import { createSecretStore } from './store.ts';
import type { Secrets } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestSecrets extends Secrets {
  /** What persists, as the next run would load it. */
  readonly persisted: Map<string, string>;
  /** Makes later `set` and `remove` calls fail to persist (memory still changes); undefined: succeed. */
  failWith(error: unknown): void;
  /** Empties memory and persistence; `loaded` false makes `get` throw until `load()`. */
  reset(options?: { loaded?: boolean }): void;
}

export function createTestSecrets(
  options: { loaded?: boolean; values?: Record<string, string> } = {},
): TestSecrets {
  const persisted = new Map(Object.entries(options.values ?? {}));
  let failure: { error: unknown } | undefined;
  const check = () => {
    if (failure) throw failure.error;
  };
  const create = (loaded: boolean) =>
    createSecretStore(
      {
        readAll: async () => new Map(persisted),
        put: async (name, value) => {
          check();
          persisted.set(name, value);
        },
        delete: async (name) => {
          check();
          persisted.delete(name);
        },
      },
      loaded ? new Map(persisted) : undefined,
    );
  let inner = create(options.loaded ?? true);
  return {
    persisted,
    load: () => inner.load(),
    get: (name) => inner.get(name),
    set: (name, value) => inner.set(name, value),
    remove: (name) => inner.remove(name),
    failWith: (error) => {
      failure = error === undefined ? undefined : { error };
    },
    reset: ({ loaded = options.loaded ?? true } = {}) => {
      persisted.clear();
      failure = undefined;
      inner = create(loaded);
    },
  };
}

export const secrets: TestSecrets = createTestSecrets();
