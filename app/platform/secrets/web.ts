// Secrets encrypted with AES-GCM under a non-extractable key; key and ciphertexts live in the vault
// (IndexedDB), clear text only in memory. Each ciphertext is bound to its name, so entries cannot be swapped.
import { UnavailableError } from '../errors.ts';
import { createSecretStore, type SecretBackend } from './store.ts';
import type { Secrets } from './types.ts';
import { indexedDbVault, type SealedSecret, type SecretVault } from './vault.ts';

const algorithm = 'AES-GCM';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: algorithm, iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

async function unseal(key: CryptoKey, name: string, sealed: SealedSecret): Promise<string> {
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

function encryptedBackend(vault: SecretVault): SecretBackend {
  let key: CryptoKey | undefined;
  const requireKey = () => {
    if (!key) throw new UnavailableError('secrets');
    return key;
  };
  return {
    readAll: async () => {
      // The ciphertexts are asked for alongside the key, and opened together.
      const reading = vault.readAll();
      reading.catch(() => {});
      const opened = await vaultKey(vault);
      key = opened;
      const values = new Map<string, string>();
      const unsealing = [...(await reading)].map(async ([name, sealed]) => {
        try {
          values.set(name, await unseal(opened, name, sealed));
        } catch {
          // Sealed under another key, or altered: unreadable for good.
          await vault.delete(name);
        }
      });
      await Promise.all(unsealing);
      return values;
    },
    put: async (name, value) => vault.put(name, await seal(requireKey(), name, value)),
    delete: async (name) => {
      requireKey();
      await vault.delete(name);
    },
  };
}

export function createWebSecrets(vault: SecretVault): Secrets {
  return createSecretStore(encryptedBackend(vault));
}

export const secrets: Secrets = createWebSecrets(indexedDbVault());
