// The deployment settings, fixed at build time from the settings file and never changed at run time.
import type { ClientSettings } from '../../config/schema.ts';

declare const __QUORVIA_SETTINGS__: Omit<ClientSettings, 'credentials'>;

export type Env = Omit<ClientSettings, 'credentials'>;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

export const env: Env = deepFreeze(__QUORVIA_SETTINGS__);
