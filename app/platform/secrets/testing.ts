// In-memory secrets for unit tests. Loaded from the start unless asked otherwise; persistence can fail.
//   vi.mock('<path>/platform/secrets/index.ts', () => import('<path>/platform/secrets/testing.ts'))
import { PlatformError } from '../errors.ts';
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
  const values = new Map<string, string>();
  const persisted = new Map(Object.entries(options.values ?? {}));
  let loaded = false;
  let failure: { error: unknown } | undefined;
  const requireLoaded = () => {
    if (!loaded) throw new PlatformError('secrets', 'secrets used before load() completed');
  };
  const loadNow = () => {
    values.clear();
    for (const [name, value] of persisted) values.set(name, value);
    loaded = true;
  };
  const persist = async (change: () => void) => {
    if (failure) throw failure.error;
    change();
  };
  const reset: TestSecrets['reset'] = ({ loaded: startLoaded = options.loaded ?? true } = {}) => {
    values.clear();
    persisted.clear();
    failure = undefined;
    loaded = false;
    if (startLoaded) loadNow();
  };
  if (options.loaded ?? true) loadNow();
  return {
    persisted,
    load: async () => loadNow(),
    get: (name) => {
      requireLoaded();
      return values.get(name) ?? null;
    },
    set: async (name, value) => {
      requireLoaded();
      values.set(name, value);
      await persist(() => persisted.set(name, value));
    },
    remove: async (name) => {
      requireLoaded();
      values.delete(name);
      await persist(() => persisted.delete(name));
    },
    failWith: (error) => {
      failure = error === undefined ? undefined : { error };
    },
    reset,
  };
}

export const secrets: TestSecrets = createTestSecrets();
