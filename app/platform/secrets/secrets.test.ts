/*
 * Runs one shared set of expectations against the web, testing and native secrets, then checks
 * what is particular to the web and native ones. Each factory returns an `open` that stands for a
 * new run over one persistent store, so a test writes through one instance and reads back through
 * the next. The store under those runs is a memory vault, a copy of the last instance's
 * `persisted` map, or a map behind the bridge's answers.
 */
import '../../../test-support/nativeBridge.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge, NativeError } from '../../../test-support/nativeBridge.ts';
import { UnavailableError } from '../errors.ts';
import { createNativeSecrets } from './native.ts';
import { secrets as nativeOnDemand } from './nativeOnDemand.ts';
import { createTestSecrets, type TestSecrets } from './testing.ts';
import type { Secrets } from './types.ts';
import { memoryVault, type SecretVault } from './vault.ts';
import { createWebSecrets } from './web.ts';

const credential = 'hashpass-7f3a9c';

function containsText(buffer: ArrayBuffer | Uint8Array, text: string): boolean {
  // Latin-1 decodes each byte to one character, so ciphertext never fails to decode and an ASCII
  // text is found at whatever offset it starts.
  return new TextDecoder('latin1').decode(buffer).includes(text);
}

/** Runs of one secrets implementation over the same persistent store, and a way to make it fail. */
interface SecretsUnderTest {
  /** The next run: a fresh instance, not loaded yet, over what earlier runs persisted. */
  open(): Secrets;
  /** Makes later writes fail to persist. */
  breakPersistence(): void;
}

function webUnderTest(): SecretsUnderTest {
  // One vault serves every `open`, so key and ciphertexts outlast an instance while its clear text
  // does not.
  const vault = memoryVault();
  return {
    open: () => createWebSecrets(vault),
    breakPersistence: () => {
      // The backend looks up `vault.put` at each write, so replacing it also breaks instances that
      // are already open. Reading still works, which lets a next run load.
      vault.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    },
  };
}

function testingUnderTest(): SecretsUnderTest {
  let last: TestSecrets | undefined;
  return {
    open: () => {
      // The first run starts empty, later ones from a copy of what the previous one persisted.
      // With `loaded: false` the instance needs `load()` like the others.
      last = createTestSecrets({ loaded: false, values: Object.fromEntries(last?.persisted ?? []) });
      return last;
    },
    // Reaches the latest instance only; one opened afterwards persists normally.
    breakPersistence: () => last?.failWith(new Error('not persisted')),
  };
}

/** The Keychain as the secure-storage plug-in answers for it, over a map of its entries. */
function recordKeychain(entries = new Map<string, string>()): Map<string, string> {
  const missing = () => new NativeError('Item with given key does not exist');
  bridge.answer('SecureStoragePlugin', 'keys', () => ({ value: [...entries.keys()] }));
  bridge.answer('SecureStoragePlugin', 'get', ({ key }: { key: string }) => {
    if (!entries.has(key)) throw missing();
    return { value: entries.get(key) };
  });
  bridge.answer('SecureStoragePlugin', 'set', ({ key, value }: { key: string; value: string }) => {
    entries.set(key, value);
    return { value: true };
  });
  bridge.answer('SecureStoragePlugin', 'remove', ({ key }: { key: string }) => {
    // Removing an absent key fails here, yet the contract awaits `remove('c')` for a name never
    // stored, so that failure must not reach the caller.
    if (!entries.delete(key)) throw missing();
    return { value: true };
  });
  return entries;
}

function nativeUnderTest(): SecretsUnderTest {
  recordKeychain();
  return {
    open: createNativeSecrets,
    // Only `set` is made to fail, so `keys` and `get` can still serve the next run's load.
    breakPersistence: () => bridge.fail('SecureStoragePlugin', 'set', 'errSecInteractionNotAllowed'),
  };
}

describeContract(
  'secrets',
  { web: webUnderTest, testing: testingUnderTest, native: nativeUnderTest },
  (make) => {
    let open: () => Secrets;
    let breakPersistence: () => void;
    beforeEach(() => {
      // A new factory call per test gives each one an empty store.
      ({ open, breakPersistence } = make());
    });

    it('reads synchronously once loaded, and a later run decrypts what an earlier one stored', async () => {
      const first = open();
      expect(() => first.get('a')).toThrow('before load()');
      await first.load();
      const write = first.set('a', credential);
      // Read before the write is awaited: memory changes at once, persistence follows.
      expect(first.get('a')).toBe(credential);
      await write;
      await first.set('b', 'gone');
      await first.remove('b');

      const second = open();
      await second.load();
      expect(second.get('a')).toBe(credential);
      expect(second.get('b')).toBeNull();
    });

    it('persists writes in call order', async () => {
      const secrets = open();
      await secrets.load();
      // Neither write is awaited. The removal queues behind both, so once it resolves they have
      // settled; landing in the wrong order would leave 'one' for the next run.
      void secrets.set('a', 'one');
      void secrets.set('a', 'two');
      await secrets.remove('c');
      const next = open();
      await next.load();
      expect(next.get('a')).toBe('two');
    });

    it('writes made while the load runs wait for it and outlast what it read', async () => {
      const earlier = open();
      await earlier.load();
      await earlier.set('a', 'old');
      await earlier.set('b', 'old');

      const secrets = open();
      await expect(secrets.set('a', 'early')).rejects.toThrow('before load()');
      const loading = secrets.load();
      // Both calls start while the load is pending. Their names are noted as written, so the load
      // skips the 'old' values it read; otherwise 'a' would revert and 'b' would come back.
      const writes = Promise.all([secrets.set('a', 'new'), secrets.remove('b')]);
      await loading;
      await writes;
      expect([secrets.get('a'), secrets.get('b')]).toEqual(['new', null]);

      const next = open();
      await next.load();
      expect([next.get('a'), next.get('b')]).toEqual(['new', null]);
    });

    it('keeps a value whose write cannot persist for this run only, and reports the failure', async () => {
      const secrets = open();
      await secrets.load();
      await secrets.set('a', 'kept');
      breakPersistence();
      // The implementations reject with different errors, so only the common base class is
      // expected.
      await expect(secrets.set('a', 'memory only')).rejects.toBeInstanceOf(Error);
      expect(secrets.get('a')).toBe('memory only');
      const next = open();
      await next.load();
      expect(next.get('a')).toBe('kept');
    });
  },
);

describe('web secrets', () => {
  it('keeps values encrypted in the vault and nothing in localStorage', async () => {
    const vault = memoryVault();
    const secrets = createWebSecrets(vault);
    await secrets.load();
    await secrets.set('member-1', JSON.stringify({ hashpass: credential, arr: 'token-1' }));

    expect(localStorage.length).toBe(0);
    const sealed = vault.entries.get('member-1')!;
    expect(containsText(sealed.data, credential)).toBe(false);
    expect(containsText(sealed.data, 'token-1')).toBe(false);

    const key = await vault.readKey();
    expect(key?.extractable).toBe(false);
    // Web Crypto refuses to export a key that is not extractable, even to the page that holds it.
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('drops entries that were altered or moved to another name', async () => {
    const vault = memoryVault();
    const secrets = createWebSecrets(vault);
    await secrets.load();
    await secrets.set('a', 'alpha');
    await secrets.set('b', 'beta');
    await secrets.set('c', 'gamma');
    // The name is authenticated along with the ciphertext, so the entry of 'a' does not open under
    // 'b'.
    vault.entries.set('b', vault.entries.get('a')!);
    // `slice` copies the buffer, so the flipped bit reaches the vault only through the `set`
    // below. One bit is enough for AES-GCM to reject the entry.
    const altered = new Uint8Array(vault.entries.get('c')!.data.slice(0));
    altered[0] ^= 1;
    vault.entries.set('c', { iv: vault.entries.get('c')!.iv, data: altered.buffer });

    const next = createWebSecrets(vault);
    await next.load();
    expect([next.get('a'), next.get('b'), next.get('c')]).toEqual(['alpha', null, null]);
    // Loading waits for the deletion of unreadable entries, so they are already gone here.
    expect([...vault.entries.keys()]).toEqual(['a']);
  });

  it('without a working vault, fails the load and persistence but works in memory', async () => {
    const broken: SecretVault = {
      ...memoryVault(),
      readKey: () => Promise.reject(new DOMException('no database', 'InvalidStateError')),
    };
    const secrets = createWebSecrets(broken);
    await expect(secrets.load()).rejects.toBeInstanceOf(UnavailableError);
    // The failed load still counts as completed, so this is not the "before load()" error: the
    // write fails because no key was obtained, after memory took the value.
    await expect(secrets.set('a', 'v')).rejects.toBeInstanceOf(UnavailableError);
    expect(secrets.get('a')).toBe('v');
  });
});

describe('native secrets', () => {
  it('load with their plug-in at the first load, and are unavailable without a Keychain', async () => {
    // This instance belongs to its module and is shared, so the check holds only while no earlier
    // test here has loaded it.
    expect(() => nativeOnDemand.get('a')).toThrow('before load()');
    bridge.fail('SecureStoragePlugin', 'keys', 'no Keychain');
    await expect(nativeOnDemand.load()).rejects.toBeInstanceOf(UnavailableError);
    // Null instead of a throw shows that a failed load ends the "before load()" state.
    expect(nativeOnDemand.get('a')).toBeNull();
  });

  it('read every entry the Keychain holds', async () => {
    recordKeychain(new Map([['member-1', credential]]));
    const secrets = createNativeSecrets();
    await secrets.load();
    expect(secrets.get('member-1')).toBe(credential);
  });
});
