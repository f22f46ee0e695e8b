// Secrets encrypted with AES-GCM under a non-extractable key; key and ciphertexts live in the vault
// (IndexedDB), clear text only in memory. Each ciphertext is bound to its name, so entries cannot be swapped.
import { PlatformError, UnavailableError } from '../errors.ts';
import type { Secrets } from './types.ts';
import { indexedDbVault, type SealedSecret, type SecretVault } from './vault.ts';

const algorithm = 'AES-GCM';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function sealWith(key: CryptoKey, name: string, value: string): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: algorithm, iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

async function openWith(key: CryptoKey, name: string, sealed: SealedSecret): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: algorithm, iv: sealed.iv, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  );
  return decoder.decode(plain);
}

async function vaultKey(vault: SecretVault): Promise<CryptoKey> {
  const stored = await vault.readKey();
  if (stored) return stored;
  const fresh = await crypto.subtle.generateKey({ name: algorithm, length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return vault.keepKey(fresh);
}

export function createWebSecrets(vault: SecretVault): Secrets {
  const values = new Map<string, string>();
  let loading: Promise<void> | undefined;
  let loaded = false;
  let key: CryptoKey | undefined;
  let writes: Promise<unknown> = Promise.resolve();

  const requireLoaded = () => {
    if (!loaded) throw new PlatformError('secrets', 'secrets used before load() completed');
  };
  /** Persistence runs in call order, so a later write never lands before an earlier one. */
  const persist = (write: (key: CryptoKey) => Promise<void>): Promise<void> => {
    const run = writes.then(() => {
      if (!key) throw new UnavailableError('secrets');
      return write(key);
    });
    writes = run.catch(() => {});
    return run;
  };

  const load = async () => {
    try {
      key = await vaultKey(vault);
      for (const [name, sealed] of await vault.readAll()) {
        try {
          values.set(name, await openWith(key, name, sealed));
        } catch {
          // Sealed under another key, or altered: unreadable for good.
          await vault.delete(name);
        }
      }
    } catch (error) {
      key = undefined;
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
      return persist(async (current) => vault.put(name, await sealWith(current, name, value)));
    },
    remove: async (name) => {
      requireLoaded();
      values.delete(name);
      return persist(() => vault.delete(name));
    },
  };
}

export const secrets: Secrets = createWebSecrets(indexedDbVault());
