/*
 * Tests the remembering of popup sign-ins in core.ts with scripted dependencies, then runs one
 * contract over the web and in-memory versions. The first group looks straight into storage and
 * secrets to see where markers and tokens end up. The contract group sees just the outside: a
 * helper starts a sign-in and answers it as the member would, and another sets what the profile
 * request returns. Storage and secrets used by the contract variants live at module level, so they
 * are reset after each case, together with the page and the replaced `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { CancelledError, PlatformError } from '../errors.ts';
import { createTestSecrets, secrets } from '../secrets/testing.ts';
import { createTestStorage, storage } from '../storage/testing.ts';
import { createPopupSignIn, ProfileRefusedError } from './core.ts';
import { createTestPopupSignIn } from './testing.ts';
import type { PopupResult, PopupSignIn } from './types.ts';
import { createWebPopupSignIn } from './web.ts';

/**
 * Builds the core over new storage and secrets for each test, already initialised. `shown` records
 * each provider that really went through sign-in, so a reused token shows up as a missing entry.
 */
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
    // `status` is read at each request, so `refuseWith` also affects results handed out earlier.
    // The token comes back as the name, which lets a test see which token the request carried.
    profile: async (token) => {
      if (status !== 200) throw new ProfileRefusedError(status);
      return { id: '5', email: 'a@example.com', name: token };
    },
  });
  signIn.initialize('public-key');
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
    // Keys and values are joined into one text, so the token would be found under whichever key it
    // had been written.
    expect(stored.join()).not.toContain('secret-token-123');
    expect(secrets.persisted.get('popupSignIn.facebook')).toBe('secret-token-123');

    await signIn.popup('facebook', { cache: true });
    // Still one entry: the second call found both markers and the token, and skipped the sign-in.
    expect(shown).toEqual(['facebook']);
  });

  it('signs in again and drops the token once the markers were set to null', async () => {
    const { storage, secrets, shown, signIn } = setUp();
    await signIn.popup('facebook', { cache: true });
    // A marker set to null reads the same as one that is absent, so the token in secrets no longer
    // counts as remembered.
    storage.setJSON('oauthio_provider_facebook', null);
    storage.setJSON('oauthio_cached_providers', null);
    // Even without `cache` the popup looks up the remembered token first, and that lookup drops a
    // token without markers. The new token is not kept, so the secret ends up null.
    await signIn.popup('facebook');
    expect(shown).toEqual(['facebook', 'facebook']);
    expect(secrets.get('popupSignIn.facebook')).toBeNull();
  });

  it('forgets a remembered sign-in whose token the service refuses', async () => {
    const { storage, secrets, signIn, refuseWith } = setUp();
    // With `cache: true` a freshly obtained token is also treated as remembered, so a 401 on its
    // first profile request clears it.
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
    // The marker is checked rather than the key list, because forgetting writes the list of
    // providers back without this one and so leaves that key in place.
    expect(storage.getJSON('oauthio_provider_facebook')).toBeNull();
    expect(secrets.persisted.size).toBe(0);
  });

  // The name is tested before any lookup or sign-in, so `shown` stays empty. `../dev` fails on its
  // first character, `Face book` on its capital and its space.
  it.each(['../dev', 'Face book', ''])('refuses the provider name %j', async (provider) => {
    const { signIn, shown } = setUp();
    await expect(signIn.popup(provider)).rejects.toThrow('unknown provider');
    expect(shown).toEqual([]);
  });
});

/** A popup sign-in, how the member answers its window and how the service answers the profile request. */
interface PopupSignInUnderTest {
  popupSignIn: PopupSignIn;
  popup(provider: string, answer: 'sign in' | 'cancel'): Promise<PopupResult>;
  /** The profile the service answers with, or the status it refuses with. */
  answerProfileWith(answer: { id: string | number; email: string } | number): void;
}

function webUnderTest(): PopupSignInUnderTest {
  const popupSignIn = createWebPopupSignIn('/stand-in/popup');
  return {
    popupSignIn,
    popup: async (provider, answer) => {
      // Not awaited yet: the promise settles once the window is answered, which happens further
      // down.
      const popup = popupSignIn.popup(provider);
      // The window shows once the remembered sign-ins have been looked up.
      const frame = await vi.waitFor(() => {
        const shown = document.querySelector<HTMLIFrameElement>('.SignInDialog iframe');
        if (!shown) throw new Error('no sign-in window yet');
        return shown;
      });
      if (answer === 'cancel') document.querySelector<HTMLButtonElement>('.SignInDialog-close')!.click();
      else {
        // The `type` has to match the one web.ts filters on, or the message is passed over and the
        // sign-in keeps waiting.
        const data = { type: 'quorvia-popup', access_token: 'popup-token' };
        window.dispatchEvent(
          new MessageEvent('message', { data, origin: location.origin, source: frame.contentWindow }),
        );
      }
      return popup;
    },
    // Builds a new `Response` for each call, since a response body can be read just once.
    answerProfileWith: (answer) =>
      vi.stubGlobal(
        'fetch',
        vi.fn(async () =>
          typeof answer === 'number' ? new Response(null, { status: answer }) : Response.json(answer),
        ),
      ),
  };
}

function testingUnderTest(): PopupSignInUnderTest {
  const popupSignIn = createTestPopupSignIn();
  return {
    popupSignIn,
    popup: (provider, answer) => {
      // The outcome must be set before `popup` runs, because the scripted sign-in reads it when it
      // is called.
      popupSignIn.answerWith(answer === 'cancel' ? { cancel: true } : { token: 'popup-token' });
      return popupSignIn.popup(provider);
    },
    answerProfileWith: (answer) =>
      popupSignIn.answerProfileWith(
        typeof answer === 'number' ? { refused: answer } : { profile: { ...answer, id: String(answer.id) } },
      ),
  };
}

// The shells run the web popup sign-in (native.ts), its pages in their web view.
describeContract(
  'popup sign-in',
  { web: webUnderTest, testing: testingUnderTest, native: webUnderTest },
  (make) => {
    afterEach(() => {
      document.body.replaceChildren();
      vi.unstubAllGlobals();
      storage.reset();
      secrets.reset();
    });

    // The missing key is noticed before the name is looked at, so the first call fails with a
    // valid provider and the second, after `initialize`, fails on its name.
    it('fails before initialize, and for a provider name that is not one, showing no window', async () => {
      const { popupSignIn } = make();
      await expect(popupSignIn.popup('facebook')).rejects.toBeInstanceOf(PlatformError);
      popupSignIn.initialize('local-popup-key');
      await expect(popupSignIn.popup('../facebook')).rejects.toBeInstanceOf(PlatformError);
      expect(document.querySelector('.SignInDialog')).toBeNull();
    });

    it('signs in and answers the profile with its id as text', async () => {
      const { popupSignIn, popup, answerProfileWith } = make();
      popupSignIn.initialize('local-popup-key');
      // A numeric id, 20002, must come back as the text `'20002'`.
      answerProfileWith({ id: 20002, email: 'popup@example.com' });
      const result = await popup('facebook', 'sign in');
      expect(result.provider).toBe('facebook');
      await expect(result.me()).resolves.toEqual({ id: '20002', email: 'popup@example.com' });
    });

    it('fails a refused profile request with its status', async () => {
      const { popupSignIn, popup, answerProfileWith } = make();
      popupSignIn.initialize('local-popup-key');
      answerProfileWith(401);
      const result = await popup('facebook', 'sign in');
      await expect(result.me()).rejects.toEqual(new ProfileRefusedError(401));
      // `me()` asks the service again at each call, so the refusal repeats.
      await expect(result.me()).rejects.toMatchObject({ status: 401 });
    });

    it('fails a cancelled sign-in with CancelledError', async () => {
      const { popupSignIn, popup } = make();
      popupSignIn.initialize('local-popup-key');
      await expect(popup('facebook', 'cancel')).rejects.toBeInstanceOf(CancelledError);
    });
  },
);
