// Secrets in the Keychain (iOS) and in storage encrypted under an Android Keystore key, through
// capacitor-secure-storage-plugin; read once into memory by the secret store.
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { createSecretStore, type SecretBackend } from './store.ts';
import type { Secrets } from './types.ts';

const keychain: SecretBackend = {
  readAll: async () => {
    const { value: names } = await SecureStoragePlugin.keys();
    const entries = await Promise.all(
      names.map(async (name) => [name, (await SecureStoragePlugin.get({ key: name })).value] as const),
    );
    return new Map(entries);
  },
  put: async (name, value) => {
    await SecureStoragePlugin.set({ key: name, value });
  },
  delete: async (name) => {
    // The plug-in fails on a name it does not hold; the value is gone either way.
    await SecureStoragePlugin.remove({ key: name }).catch(async (error: unknown) => {
      const { value: names } = await SecureStoragePlugin.keys();
      if (names.includes(name)) throw error;
    });
  },
};

export function createNativeSecrets(): Secrets {
  return createSecretStore(keychain);
}

export const secrets: Secrets = createNativeSecrets();
