// Popup sign-in over a way to sign in and a way to ask for the profile. A remembered sign-in keeps only
// markers in the key-value storage; its access token goes to the protected secrets.
import { isRecord } from '../../lib/records.ts';
import { PlatformError } from '../errors.ts';
import type { Secrets } from '../secrets/types.ts';
import type { KeyValueStorage } from '../storage/types.ts';
import {
  CACHED_PROVIDER_KEY_PREFIX,
  CACHED_PROVIDERS_KEY,
  type PopupProfile,
  type PopupSignIn,
} from './types.ts';

/** A profile request refused by the service; 401 means the token is no longer good. */
export class ProfileRefusedError extends PlatformError {
  override name = 'ProfileRefusedError';
  constructor(readonly status: number) {
    super('popupSignIn', `the profile request answered ${status}`);
  }
}

export interface PopupSignInDeps {
  /** Shows the provider's sign-in and resolves with its access token. */
  signIn(provider: string, key: string): Promise<string>;
  /** The profile for the token; fails with ProfileRefusedError when the service refuses it. */
  profile(token: string): Promise<PopupProfile>;
  storage: KeyValueStorage;
  secrets: Secrets;
}

const providerName = /^[a-z][a-z0-9_-]*$/;
const secretName = (provider: string) => `popupSignIn.${provider}`;

export function createPopupSignIn({ signIn, profile, storage, secrets }: PopupSignInDeps): PopupSignIn {
  let key: string | undefined;

  const cachedProviders = (): Record<string, unknown> => {
    const record = storage.getJSON<unknown>(CACHED_PROVIDERS_KEY);
    return isRecord(record) ? record : {};
  };
  const readSecret = async (provider: string): Promise<string | null> => {
    // A start without a stored member draws before the secrets have loaded.
    await secrets.load().catch(() => {});
    try {
      return secrets.get(secretName(provider));
    } catch {
      return null;
    }
  };
  const forget = async (provider: string) => {
    storage.remove(CACHED_PROVIDER_KEY_PREFIX + provider);
    const { [provider]: _, ...others } = cachedProviders();
    storage.setJSON(CACHED_PROVIDERS_KEY, others);
    if ((await readSecret(provider)) !== null) await secrets.remove(secretName(provider)).catch(() => {});
  };
  /** The remembered token while both markers stand; a token whose markers were cleared is dropped. */
  const cachedToken = async (provider: string): Promise<string | null> => {
    const token = await readSecret(provider);
    const marked =
      storage.getJSON(CACHED_PROVIDER_KEY_PREFIX + provider) !== null && cachedProviders()[provider];
    if (token !== null && marked) return token;
    if (token !== null) await forget(provider);
    return null;
  };
  const remember = async (provider: string, token: string) => {
    await secrets.set(secretName(provider), token).catch(() => {});
    storage.setJSON(CACHED_PROVIDER_KEY_PREFIX + provider, { provider, cachedAt: new Date().toISOString() });
    storage.setJSON(CACHED_PROVIDERS_KEY, { ...cachedProviders(), [provider]: true });
  };

  const resultFor = (provider: string, token: string, cached: boolean) => ({
    provider,
    me: async () => {
      try {
        return await profile(token);
      } catch (error) {
        if (cached && error instanceof ProfileRefusedError && error.status === 401) await forget(provider);
        throw error;
      }
    },
  });

  return {
    initialize: (publicKey) => {
      key = publicKey;
    },
    popup: async (provider, { cache = false } = {}) => {
      if (!key) throw new PlatformError('popupSignIn', 'popup sign-in is not initialised');
      if (!providerName.test(provider))
        throw new PlatformError('popupSignIn', `unknown provider ${provider}`);
      const remembered = await cachedToken(provider);
      if (cache && remembered) return resultFor(provider, remembered, true);
      const token = await signIn(provider, key);
      if (cache) await remember(provider, token);
      return resultFor(provider, token, cache);
    },
    clearCache: async (provider) => {
      const providers = provider ? [provider] : [...new Set(['facebook', ...Object.keys(cachedProviders())])];
      for (const name of providers) await forget(name);
    },
  };
}
