// Facebook: sign-in, Graph requests and the share dialog. The access token stays inside the facility.

import { PlatformError } from '../errors.ts';

export type FacebookStatus = 'connected' | 'not_authorized' | 'unknown';

export interface FacebookLoginStatus {
  status: FacebookStatus;
  /** Present when connected. */
  authResponse?: { userID: string; grantedPermissions: string[] };
}

export interface FeedDialogOptions {
  method: 'feed';
  caption: string;
}

export interface FeedDialogResult {
  /** False when the member closed the dialog without sharing. */
  posted: boolean;
}

/** A refusal by Facebook (bad token, failed request, not initialised); `message` is Facebook's text. */
export class FacebookError extends PlatformError {
  override name = 'FacebookError';
  constructor(message: string, options?: ErrorOptions) {
    super('facebook', message, options);
  }
}

export interface Facebook {
  /** Must come first; the other members fail with FacebookError before it. */
  init(appId: string): Promise<void>;
  getLoginStatus(): Promise<FacebookLoginStatus>;
  /** Asks the member to sign in granting `permissions`; CancelledError when the member declines. */
  login(permissions: string[]): Promise<FacebookLoginStatus>;
  /** A Graph request as the signed-in person: "/me" or "/<id>?fields=id,email,gender". */
  api<T = Record<string, unknown>>(graphPath: string, permissions?: string[]): Promise<T>;
  /** Shows the share dialog; needs a signed-in person. */
  showDialog(options: FeedDialogOptions): Promise<FeedDialogResult>;
  logout(): Promise<void>;
}
