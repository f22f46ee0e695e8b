// In-memory popup sign-in for unit tests: the real remembering over the in-memory storage and secrets,
// with the sign-in and the profile scripted by the test.
import { CancelledError } from '../errors.ts';
import { secrets } from '../secrets/testing.ts';
import { storage } from '../storage/testing.ts';
import { createPopupSignIn, ProfileRefusedError } from './core.ts';
import type { PopupProfile, PopupSignIn } from './types.ts';

export * from '../errors.ts';
export { ProfileRefusedError } from './core.ts';
export * from './types.ts';

export const TEST_POPUP_PROFILE: PopupProfile = {
  id: '20002',
  email: 'popup@example.com',
  gender: 'male',
  name: 'Popup Member',
};

/**
 * The key that is present tells the outcomes apart: the scripted calls test for it with `in`, and
 * what remains is the success case.
 */
export type PopupOutcome = { token: string } | { cancel: true } | { error: unknown };
export type ProfileOutcome = { profile: PopupProfile } | { refused: number } | { error: unknown };

export interface TestPopupSignIn extends PopupSignIn {
  /** The sign-in windows shown (a remembered sign-in shows none). */
  readonly shown: Array<{ provider: string; key: string }>;
  answerWith(outcome: PopupOutcome): void;
  answerProfileWith(outcome: ProfileOutcome): void;
  reset(): void;
}

/**
 * The scripted calls read `popup` and `profile` when they run, so an outcome set after creation
 * applies to the next call. Storage and secrets are the shared in-memory ones: two instances see
 * the same remembered sign-ins, and `reset` here does not clear them.
 */
export function createTestPopupSignIn(): TestPopupSignIn {
  const shown: TestPopupSignIn['shown'] = [];
  let popup: PopupOutcome = { token: 'popup-token' };
  let profile: ProfileOutcome = { profile: TEST_POPUP_PROFILE };
  const create = () =>
    createPopupSignIn({
      storage,
      secrets,
      signIn: async (provider, key) => {
        shown.push({ provider, key });
        if ('cancel' in popup) throw new CancelledError('popupSignIn');
        if ('error' in popup) throw popup.error;
        return popup.token;
      },
      profile: async () => {
        if ('refused' in profile) throw new ProfileRefusedError(profile.refused);
        if ('error' in profile) throw profile.error;
        // A shallow copy, so a test that changes its result leaves `TEST_POPUP_PROFILE` as it was.
        return { ...profile.profile };
      },
    });
  let inner = create();
  return {
    shown,
    // These go through `inner` at each call, because `reset` replaces it.
    initialize: (key) => inner.initialize(key),
    popup: (provider, options) => inner.popup(provider, options),
    clearCache: (provider) => inner.clearCache(provider),
    answerWith: (outcome) => {
      popup = outcome;
    },
    answerProfileWith: (outcome) => {
      profile = outcome;
    },
    reset: () => {
      // Emptied in place, since the returned object holds this same array.
      shown.length = 0;
      popup = { token: 'popup-token' };
      profile = { profile: TEST_POPUP_PROFILE };
      // The key lives inside the core, so a new one has to be initialised again before `popup`.
      inner = create();
    },
  };
}

export const popupSignIn: TestPopupSignIn = createTestPopupSignIn();
