// Popup sign-in through the stand-in pages of the settings: the sign-in page in a layer posts its token back,
// the profile comes over fetch.
import { isRecord } from '../../lib/records.ts';
import { env } from '../../stores/env.ts';
import { CancelledError, PlatformError } from '../errors.ts';
import { secrets } from '../secrets/index.ts';
import { awaitFrameMessage } from '../shared/dialogFrame.ts';
import { timedFetch } from '../shared/timedFetch.ts';
import { storage } from '../storage/index.ts';
import { createPopupSignIn, ProfileRefusedError } from './core.ts';
import type { PopupProfile, PopupSignIn } from './types.ts';

/**
 * Accepts a text or numeric id and answers it as text, so 20002 becomes `'20002'`. Other fields
 * pass through without a check of their types.
 */
export function profileFrom(body: unknown): PopupProfile {
  if (!isRecord(body) || (typeof body.id !== 'string' && typeof body.id !== 'number')) {
    throw new PlatformError('popupSignIn', 'the profile answer has no id');
  }
  return { ...body, id: String(body.id) } as PopupProfile;
}

export function createWebPopupSignIn(address: string): PopupSignIn {
  return createPopupSignIn({
    storage,
    secrets,
    // The provider goes into the path as it is: the core has already held it to lower-case
    // letters, digits, `_` and `-`. The key is encoded as a query value.
    signIn: async (provider, key) => {
      const answer = await awaitFrameMessage(
        'popupSignIn',
        `${address}/${provider}?${new URLSearchParams({ key })}`,
        (data) => (isRecord(data) && data.type === 'quorvia-popup' ? data : undefined),
      );
      const token = answer.access_token;
      // A non-empty token wins even if the answer also carries an error.
      if (typeof token === 'string' && token) return token;
      if (answer.error === 'cancelled') throw new CancelledError('popupSignIn');
      throw new PlatformError(
        'popupSignIn',
        typeof answer.error === 'string' ? answer.error : 'sign-in failed',
      );
    },
    profile: async (token) => {
      let response: Response;
      try {
        response = await timedFetch(`${address}/me?${new URLSearchParams({ access_token: token })}`, {
          credentials: 'same-origin',
        });
      } catch (error) {
        // A request that got no response has no status, so it differs from a refusal and does not
        // make the core forget the token.
        throw new PlatformError('popupSignIn', 'the profile request failed', { cause: error });
      }
      // Carries the status to the core, which drops a remembered token on 401.
      if (!response.ok) throw new ProfileRefusedError(response.status);
      // A body that is not JSON becomes undefined and fails in `profileFrom` as an answer without
      // an id.
      return profileFrom(await response.json().catch(() => undefined));
    },
  });
}

export const popupSignIn: PopupSignIn = createWebPopupSignIn(env.popupSignIn.address);
