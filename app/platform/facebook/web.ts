// Facebook through the sign-in stand-in pages of the settings: sign-in and share pages in a layer that
// post their answer back, Graph requests over fetch. The access token lives in memory only.
import { isRecord } from '../../lib/records.ts';
import { env } from '../../stores/env.ts';
import { CancelledError, isCancelled } from '../errors.ts';
import { awaitFrameMessage } from '../shared/dialogFrame.ts';
import { timedFetch } from '../shared/timedFetch.ts';
import { type Facebook, FacebookError, type FacebookLoginStatus } from './types.ts';

/**
 * The token stays in this closure's session: status() hands callers the userID and a copy of the
 * permissions, without accessToken.
 */
interface Session {
  userID: string;
  accessToken: string;
  grantedPermissions: string[];
}

/**
 * Gives undefined instead of throwing for an answer that isn't connected or lacks a non-empty id
 * or token, which leaves login to choose between a cancellation and an error.
 */
function sessionFrom(data: Record<string, unknown>): Session | undefined {
  const auth = data.authResponse;
  if (data.status !== 'connected' || !isRecord(auth)) return undefined;
  const { userID, accessToken, grantedScopes } = auth;
  if (typeof userID !== 'string' || typeof accessToken !== 'string' || !userID || !accessToken)
    return undefined;
  // A missing list counts as no permissions and non-strings are dropped: ['email', 7] becomes
  // ['email'].
  const granted = Array.isArray(grantedScopes) ? grantedScopes.filter((s) => typeof s === 'string') : [];
  return { userID, accessToken, grantedPermissions: granted };
}

/** "/me", "/<id>?fields=…": the path part may not climb out of the Graph address. */
export function graphAddress(base: string, graphPath: string, accessToken: string): string {
  const path = graphPath.startsWith('/') ? graphPath : `/${graphPath}`;
  const queryAt = path.indexOf('?');
  const pathPart = queryAt < 0 ? path : path.slice(0, queryAt);
  // URL parsing resolves dot segments, also when written %2e, and reads a backslash as a slash, so
  // all of these are refused before the address is built. Dots must fill a whole segment to match:
  // "/me/../x" fails, "/v1.0/me" passes. The query is not tested.
  if (/(^|\/)\.\.?(\/|$)|\\|%2e|%2f/i.test(pathPart))
    throw new FacebookError(`not a Graph path: ${graphPath}`);
  const query = new URLSearchParams(queryAt < 0 ? '' : path.slice(queryAt + 1));
  // set replaces an access_token the caller wrote in the path. "/7?fields=id" ends as base +
  // "/graph/7?fields=id&access_token=…".
  query.set('access_token', accessToken);
  return `${base}/graph${pathPart}?${query}`;
}

/**
 * The app id and the session are shared by the methods below through this closure, so each created
 * instance has its own sign-in.
 */
export function createWebFacebook(base: string): Facebook {
  let appId: string | undefined;
  let session: Session | undefined;

  const requireAppId = (): string => {
    // An empty app id counts as not initialised too.
    if (!appId) throw new FacebookError('Facebook is not initialised');
    return appId;
  };
  const requireSession = (): Session => {
    // Checked first, so a forgotten init is reported as such and not as a missing sign-in.
    requireAppId();
    if (!session) throw new FacebookError('not signed in to Facebook');
    return session;
  };
  // Without a session the answer is 'unknown'; 'not_authorized' is not produced here. The
  // permissions are copied so that a caller changing the array leaves the session as it was.
  const status = (): FacebookLoginStatus =>
    session
      ? {
          status: 'connected',
          authResponse: { userID: session.userID, grantedPermissions: [...session.grantedPermissions] },
        }
      : { status: 'unknown' };

  return {
    init: async (id) => {
      appId = id;
    },
    getLoginStatus: async () => {
      requireAppId();
      return status();
    },
    login: async (permissions) => {
      const query = new URLSearchParams({ app_id: requireAppId(), scope: permissions.join(',') });
      const answer = await awaitFrameMessage('facebook', `${base}/dialog?${query}`, (data) =>
        isRecord(data) && data.type === 'quorvia-facebook' ? data : undefined,
      );
      const next = sessionFrom(answer);
      if (!next) {
        // A decline has to be told apart before the general error, or callers could not recognise
        // it as CancelledError. Either way an earlier session stays in place.
        if (answer.error === 'cancelled') throw new CancelledError('facebook');
        throw new FacebookError(typeof answer.error === 'string' ? answer.error : 'Facebook sign-in failed');
      }
      // Permissions add up for the same person: ['email'] followed by ['gender'] gives ['email',
      // 'gender'], without duplicates. Another userID starts from an empty list.
      const earlier = session?.userID === next.userID ? session.grantedPermissions : [];
      session = { ...next, grantedPermissions: [...new Set([...earlier, ...next.grantedPermissions])] };
      return status();
    },
    api: async <T>(graphPath: string): Promise<T> => {
      const current = requireSession();
      let response: Response;
      try {
        response = await timedFetch(graphAddress(base, graphPath, current.accessToken), {
          credentials: 'same-origin',
        });
      } catch (error) {
        throw new FacebookError('the Graph request did not reach Facebook', { cause: error });
      }
      // A body that isn't JSON becomes undefined, so a failed response still reports its status,
      // as in "Graph request answered 500".
      const body: unknown = await response.json().catch(() => undefined);
      if (!response.ok) {
        // The session is dropped only if it is still the one this request used: a late 401 for an
        // old token must not sign out someone who has logged in meanwhile.
        if (response.status === 401 && session === current) session = undefined;
        const message = isRecord(body) && isRecord(body.error) ? body.error.message : undefined;
        throw new FacebookError(
          typeof message === 'string' ? message : `Graph request answered ${response.status}`,
        );
      }
      if (!isRecord(body)) throw new FacebookError('the Graph answer is not a record');
      return body as T;
    },
    showDialog: async ({ method, caption }) => {
      const current = requireSession();
      if (method !== 'feed') throw new FacebookError(`no dialog "${method}"`);
      const query = new URLSearchParams({
        app_id: requireAppId(),
        caption,
        access_token: current.accessToken,
      });
      try {
        return await awaitFrameMessage('facebook', `${base}/feed?${query}`, (data) =>
          isRecord(data) && data.type === 'quorvia-facebook-feed'
            ? { posted: data.posted === true }
            : undefined,
        );
      } catch (error) {
        // Closing the share page is an ordinary outcome here, whereas login rejects on it; other
        // errors go on to the caller.
        if (isCancelled(error)) return { posted: false };
        throw error;
      }
    },
    logout: async () => {
      // Forgets the session in memory and keeps the app id, so login can follow without another
      // init.
      session = undefined;
    },
  };
}

export const facebook: Facebook = createWebFacebook(env.facebook.signInPage);
