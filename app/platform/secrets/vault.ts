// Where the secrets' key and ciphertexts persist: IndexedDB in the browser, memory in tests.
import { UnavailableError } from '../errors.ts';

/**
 * The iv is stored beside the ciphertext because decryption needs the same one; web.ts draws a new
 * one for each value it seals.
 */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SecretVault {
  readKey(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless a key is already stored; resolves with the key that is stored. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  readAll(): Promise<Map<string, SealedSecret>>;
  put(name: string, sealed: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

export function memoryVault(): SecretVault & { readonly entries: Map<string, SealedSecret> } {
  let stored: CryptoKey | undefined;
  const entries = new Map<string, SealedSecret>();
  return {
    entries,
    readKey: async () => stored,
    keepKey: async (key) => {
      // The first key wins, as in the IndexedDB vault: a caller offering a second key gets the
      // first one back.
      stored ??= key;
      return stored;
    },
    // A copy, so later writes to entries do not change what a caller has already read.
    readAll: async () => new Map(entries),
    put: async (name, sealed) => {
      entries.set(name, sealed);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
}

const databaseName = 'quorvia-secrets';
const keyStore = 'keys';
const secretStore = 'secrets';
const keyName = 'main';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the commit. A request can succeed and its transaction still abort, for example when
 * the quota runs out, so writes rely on this and not on settle alone.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Opens the database at `version` (its own when absent), creating whichever of the stores it lacks. */
function openDatabase(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new UnavailableError('secrets');
    const request =
      version === undefined ? indexedDB.open(databaseName) : indexedDB.open(databaseName, version);
    request.onupgradeneeded = () => {
      for (const store of [keyStore, secretStore]) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new UnavailableError('secrets'));
  });
}

/**
 * The database at whatever version it has; one that lacks a store (made by another version, or damaged)
 * is upgraded to have both, so the vault works again even though what it held is gone.
 */
async function openVault(): Promise<IDBDatabase> {
  const db = await openDatabase();
  if (db.objectStoreNames.contains(keyStore) && db.objectStoreNames.contains(secretStore)) return db;
  const next = db.version + 1;
  db.close();
  return openDatabase(next);
}

/** The vault in IndexedDB; a CryptoKey is stored as itself, so a non-extractable key stays so. */
export function indexedDbVault(): SecretVault {
  let opening: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    opening ??= openVault();
    return opening;
  };
  const write = async (store: string, change: (objects: IDBObjectStore) => void): Promise<void> => {
    const transaction = (await database()).transaction(store, 'readwrite');
    change(transaction.objectStore(store));
    await done(transaction);
  };
  return {
    readKey: async () => {
      const objects = (await database()).transaction(keyStore).objectStore(keyStore);
      return (await settle(objects.get(keyName))) as CryptoKey | undefined;
    },
    keepKey: async (key) => {
      const transaction = (await database()).transaction(keyStore, 'readwrite');
      const objects = transaction.objectStore(keyStore);
      const existing = (await settle(objects.get(keyName))) as CryptoKey | undefined;
      if (!existing) objects.put(key, keyName);
      await done(transaction);
      return existing ?? key;
    },
    readAll: async () => {
      const objects = (await database()).transaction(secretStore).objectStore(secretStore);
      const [names, values] = await Promise.all([settle(objects.getAllKeys()), settle(objects.getAll())]);
      return new Map(names.map((name, i) => [String(name), values[i] as SealedSecret]));
    },
    put: (name, sealed) => write(secretStore, (objects) => objects.put(sealed, name)),
    delete: (name) => write(secretStore, (objects) => objects.delete(name)),
  };
}
