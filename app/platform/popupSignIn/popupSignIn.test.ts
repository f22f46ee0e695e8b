/*
 * Runs createPopupSignIn over in-memory storage and secrets, with a sign-in that records the
 * provider it was asked for and a profile service whose status a test can change. setUp builds all
 * of it afresh for each test, so nothing carries over. The tests call popup, me and clearCache,
 * then look at what storage and secrets hold and how often the sign-in ran.
 */
import { describe, expect, it } from 'vitest';
import { createTestSecrets } from '../secrets/testing.ts';
import { createTestStorage } from '../storage/testing.ts';
import { createPopupSignIn, ProfileRefusedError } from './core.ts';

function setUp() {
  const storage = createTestStorage();
  const secrets = createTestSecrets();
  const shown: string[] = [];
  let status = 200;
  const signIn = createPopupSignIn({
    storage,
    secrets,
    signIn: async (provider) => {
      shown.push(provider);
      return 'secret-token-123';
    },
    profile: async (token) => {
      if (status !== 200) throw new ProfileRefusedError(status);
      // The token comes back as the name, so a test can see which token me() handed over.
      return { id: '5', email: 'a@example.com', name: token };
    },
  });
  signIn.initialize('public-key');
  // The profile callback reads the status when it runs, so this also affects results obtained
  // earlier.
  const refuseWith = (next: number) => {
    status = next;
  };
  return { storage, secrets, shown, signIn, refuseWith };
}

describe('popup sign-in', () => {
  it('remembers a sign-in with markers in storage and the token only in secrets', async () => {
    const { storage, secrets, shown, signIn } = setUp();
    const first = await signIn.popup('facebook', { cache: true });
    expect((await first.me()).name).toBe('secret-token-123');

    const stored = storage.keys().map((key) => `${key}=${storage.getText(key)}`);
    expect(storage.keys().sort()).toEqual(['oauthio_cached_providers', 'oauthio_provider_facebook']);
    expect(stored.join()).not.toContain('secret-token-123');
    expect(secrets.persisted.get('popupSignIn.facebook')).toBe('secret-token-123');

    // The remembered sign-in answers this one, so shown keeps its single entry.
    await signIn.popup('facebook', { cache: true });
    expect(shown).toEqual(['facebook']);
  });

  it('signs in again and drops the token once the markers were set to null', async () => {
    const { storage, secrets, shown, signIn } = setUp();
    await signIn.popup('facebook', { cache: true });
    // The keys stay and hold null, while the token is still in secrets until the next popup drops
    // it.
    storage.setJSON('oauthio_provider_facebook', null);
    storage.setJSON('oauthio_cached_providers', null);
    await signIn.popup('facebook');
    expect(shown).toEqual(['facebook', 'facebook']);
    expect(secrets.get('popupSignIn.facebook')).toBeNull();
  });

  it('forgets a remembered sign-in whose token the service refuses', async () => {
    const { storage, secrets, signIn, refuseWith } = setUp();
    const result = await signIn.popup('facebook', { cache: true });
    refuseWith(401);
    await expect(result.me()).rejects.toBeInstanceOf(ProfileRefusedError);
    expect(storage.getJSON('oauthio_provider_facebook')).toBeNull();
    expect(secrets.get('popupSignIn.facebook')).toBeNull();
  });

  it('keeps nothing without the cache, and clearCache removes what was kept', async () => {
    const { storage, secrets, signIn } = setUp();
    await signIn.popup('facebook');
    expect(storage.keys()).toEqual([]);
    await signIn.popup('facebook', { cache: true });
    await signIn.clearCache();
    expect(storage.getJSON('oauthio_provider_facebook')).toBeNull();
    // persisted is what a later run would load, so the token is gone there as well as from memory.
    expect(secrets.persisted.size).toBe(0);
  });

  // web.ts puts the provider name into the page address, where '../dev' would climb a level. The
  // refusal must come before the sign-in callback runs, which the empty shown proves.
  it.each(['../dev', 'Face book', ''])('refuses the provider name %j', async (provider) => {
    const { signIn, shown } = setUp();
    await expect(signIn.popup(provider)).rejects.toThrow('unknown provider');
    expect(shown).toEqual([]);
  });
});
