// Facebook through the phone's Facebook SDK (@capacitor-community/facebook-login). The plug-in reads
// the signed-in person's own profile but makes no other Graph request and has no share dialog: a Graph
// path naming anyone else fails with FacebookError, and `showDialog` is unavailable.
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { CancelledError, UnavailableError } from '../errors.ts';
import { type Facebook, FacebookError, type FacebookLoginStatus } from './types.ts';

interface Session {
  userID: string;
  grantedPermissions: string[];
}

interface Token {
  token: string;
  userId?: string;
  permissions?: string[];
}

/**
 * A token lacking its string or its user id counts as signed out; missing permissions become an
 * empty list. The token string is not kept in the session.
 */
const sessionOf = (token: Token | null | undefined): Session | undefined =>
  token?.token && token.userId
    ? { userID: token.userId, grantedPermissions: token.permissions ?? [] }
    : undefined;

/**
 * Copies the permissions so that a caller changing the returned list cannot alter the session.
 */
const statusOf = (session: Session | undefined): FacebookLoginStatus =>
  session
    ? {
        status: 'connected',
        authResponse: { userID: session.userID, grantedPermissions: [...session.grantedPermissions] },
      }
    : { status: 'unknown' };

const refusal = (error: unknown): FacebookError =>
  new FacebookError(
    error instanceof Error && error.message ? error.message : 'Facebook refused the request',
    {
      cause: error,
    },
  );

/** The profile fields a Graph path asks of `userID`; fails for a path naming another person or edge. */
export function profileFields(graphPath: string, userID: string): string[] {
  // Accepts a single path segment with an optional query: `/9?fields=id,email` gives `9` and
  // `fields=id,email`, while `/me/friends` fails at its second slash.
  const match = /^\/?([^/?#]+)(?:\?(.*))?$/.exec(graphPath);
  if (!match || (match[1] !== 'me' && match[1] !== userID))
    throw new FacebookError(`not a Graph path of the signed-in person: ${graphPath}`);
  const fields = new URLSearchParams(match[2] ?? '').get('fields');
  // Empty names are dropped, so `id,,email` asks for two fields; an empty or absent `fields` falls
  // back to the default pair.
  return fields ? fields.split(',').filter(Boolean) : ['id', 'name'];
}

export function createNativeFacebook(): Facebook {
  let initialised = false;
  // What `login` or `getLoginStatus` last learned. `api` and `showDialog` rely on it without
  // asking the SDK, so after `init` they refuse until one of those two has found a person.
  let session: Session | undefined;
  const requireInit = () => {
    if (!initialised) throw new FacebookError('Facebook is not initialised');
  };
  const requireSession = (): Session => {
    requireInit();
    if (!session) throw new FacebookError('not signed in to Facebook');
    return session;
  };

  return {
    init: async (appId) => {
      await FacebookLogin.initialize({ appId }).catch((error: unknown) => {
        throw refusal(error);
      });
      // Reached only when the SDK has started; after a failure the other calls keep refusing and
      // `init` can be tried again.
      initialised = true;
    },
    getLoginStatus: async () => {
      requireInit();
      // A failed read counts as signed out and also clears the stored session.
      const { accessToken } = await FacebookLogin.getCurrentAccessToken().catch(() => ({
        accessToken: null,
      }));
      session = sessionOf(accessToken);
      return statusOf(session);
    },
    login: async (permissions) => {
      requireInit();
      let token: Token | null;
      try {
        ({ accessToken: token } = await FacebookLogin.login({ permissions }));
      } catch (error) {
        // The SDK may also reject on cancelling, which is recognised by "cancel" in the message,
        // in any case.
        if (/cancel/i.test(error instanceof Error ? error.message : '')) throw new CancelledError('facebook');
        throw refusal(error);
      }
      const next = sessionOf(token);
      // The SDK answers a member who closed the sign-in with no token.
      if (!next) throw new CancelledError('facebook');
      // Assigned only after success, so a cancelled or failed login leaves the earlier session
      // standing.
      session = next;
      return statusOf(session);
    },
    api: async <T>(graphPath: string): Promise<T> => {
      // Session and path are both checked before the plug-in is called.
      const fields = profileFields(graphPath, requireSession().userID);
      const profile = await FacebookLogin.getProfile<Record<string, unknown>>({ fields }).catch(
        (error: unknown) => {
          throw refusal(error);
        },
      );
      // The plug-in can resolve with an `error` object in place of a profile, which must not pass
      // as data.
      const failed = profile.error as { message?: unknown } | null | undefined;
      if (failed)
        throw new FacebookError(typeof failed.message === 'string' ? failed.message : 'Graph request failed');
      return profile as T;
    },
    showDialog: async () => {
      requireSession();
      throw new UnavailableError('facebook', 'showDialog');
    },
    logout: async () => {
      // Cleared before the SDK is awaited, so `api` refuses at once even if the SDK's logout is
      // slow or fails.
      session = undefined;
      await FacebookLogin.logout().catch(() => {});
    },
  };
}

export const facebook: Facebook = createNativeFacebook();
