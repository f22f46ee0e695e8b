// Sign-in with an outside provider through a popup sign-in service.

/** Storage keys under which a remembered sign-in is marked; they hold no token. */
export const CACHED_PROVIDER_KEY_PREFIX = 'oauthio_provider_';
export const CACHED_PROVIDERS_KEY = 'oauthio_cached_providers';

export interface PopupProfile {
  id: string;
  email?: string;
  gender?: string;
  name?: string;
}

export interface PopupResult {
  provider: string;
  /** The signed-in person's profile, asked of the service. */
  me(): Promise<PopupProfile>;
}

export interface PopupOptions {
  /** Remember a successful sign-in and reuse it next time without showing the popup. */
  cache?: boolean;
}

export interface PopupSignIn {
  /** Must come first, with the service's public key. */
  initialize(key: string): void;
  /** Shows the provider's sign-in; CancelledError when the member cancels, PlatformError on failure. */
  popup(provider: string, options?: PopupOptions): Promise<PopupResult>;
  /** Forgets a remembered sign-in (all providers when none is named). */
  clearCache(provider?: string): Promise<void>;
}
