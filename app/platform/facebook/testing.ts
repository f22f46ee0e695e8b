// In-memory Facebook for unit tests: records calls, answers login, Graph and dialog as the test scripts them.
// Like the real one, it fails with FacebookError until `init`.
import { CancelledError } from '../errors.ts';
import { type CallRecorder, createCallRecorder } from '../shared/calls.ts';
import { type Facebook, FacebookError, type FacebookLoginStatus, type FeedDialogResult } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

/**
 * Its `id` is also the user that logins connect by default, so the default profile and the default
 * session agree.
 */
export const TEST_FACEBOOK_PROFILE = {
  id: '10001',
  email: 'member@example.com',
  gender: 'female',
  name: 'Test Member',
};

/**
 * `login` tells the outcomes apart by which key is present; the value under `error` is thrown as
 * it is.
 */
export type LoginOutcome = { userID: string } | { cancel: true } | { error: unknown };

export interface TestFacebook extends Facebook, CallRecorder<keyof Facebook> {
  readonly initialised: boolean;
  /** Signs the person in (or out) without a login call. */
  setStatus(status: FacebookLoginStatus): void;
  /** How later logins answer; by default they connect user "10001" with the asked permissions. */
  answerLoginWith(outcome: LoginOutcome): void;
  /** Answers Graph requests by path; by default every path gives TEST_FACEBOOK_PROFILE. */
  answerGraphWith(answer: (graphPath: string) => unknown): void;
  answerDialogWith(result: FeedDialogResult): void;
  /**
   * Returns to the state at creation: no calls recorded, not initialised, signed out, default
   * answers.
   */
  reset(): void;
}

export function createTestFacebook(): TestFacebook {
  const recorder = createCallRecorder<keyof Facebook>();
  let initialised = false;
  let current: FacebookLoginStatus = { status: 'unknown' };
  let login: LoginOutcome = { userID: TEST_FACEBOOK_PROFILE.id };
  let graph: (graphPath: string) => unknown = () => ({ ...TEST_FACEBOOK_PROFILE });
  let dialog: FeedDialogResult = { posted: true };

  // Records before it checks, so a call refused for want of `init` still appears among the
  // recorded calls. `init` itself passes `false` to skip the check.
  const call = async (member: keyof Facebook, args: unknown[], needsInit = true) => {
    await recorder.record(member, args);
    if (needsInit && !initialised) throw new FacebookError('Facebook is not initialised');
  };
  const requireSession = () => {
    if (current.status !== 'connected') throw new FacebookError('not signed in to Facebook');
  };

  return {
    ...recorder,
    // A getter, because a plain property would keep the `false` it had when the object was built.
    get initialised() {
      return initialised;
    },
    init: async (appId) => {
      await call('init', [appId], false);
      initialised = true;
    },
    getLoginStatus: async () => {
      await call('getLoginStatus', []);
      // A copy, so that a test changing the result cannot change the double's state.
      return structuredClone(current);
    },
    login: async (permissions) => {
      await call('login', [permissions]);
      if ('cancel' in login) throw new CancelledError('facebook');
      if ('error' in login) throw login.error;
      // Signing in again as the same user adds permissions: `email`, then `email` and
      // `public_profile`, gives the two without a duplicate. A different user starts with none.
      const earlier =
        current.authResponse?.userID === login.userID ? current.authResponse.grantedPermissions : [];
      current = {
        status: 'connected',
        authResponse: {
          userID: login.userID,
          grantedPermissions: [...new Set([...earlier, ...permissions])],
        },
      };
      return structuredClone(current);
    },
    api: async <T>(graphPath: string, permissions?: string[]) => {
      await call('api', [graphPath, permissions]);
      // Comes after the recording, so a Graph call made while signed out is recorded and then
      // refused.
      requireSession();
      return graph(graphPath) as T;
    },
    showDialog: async (options) => {
      await call('showDialog', [options]);
      requireSession();
      return { ...dialog };
    },
    logout: async () => {
      await call('logout', []);
      current = { status: 'unknown' };
    },
    setStatus: (status) => {
      current = structuredClone(status);
    },
    answerLoginWith: (outcome) => {
      // Stays in force for every later login until it is replaced or `reset` runs; it is not used
      // up by one.
      login = outcome;
    },
    answerGraphWith: (answer) => {
      graph = answer;
    },
    answerDialogWith: (result) => {
      dialog = result;
    },
    reset: () => {
      // This is the recorder's own `reset`; the method around it replaces the one spread into the
      // object above.
      recorder.reset();
      initialised = false;
      current = { status: 'unknown' };
      // These defaults repeat the initial values at the top of the function, and the two must be
      // changed together.
      login = { userID: TEST_FACEBOOK_PROFILE.id };
      graph = () => ({ ...TEST_FACEBOOK_PROFILE });
      dialog = { posted: true };
    },
  };
}

/**
 * One instance shared by everything that imports it, so state set in one test lasts into the next
 * unless `reset` is called.
 */
export const facebook: TestFacebook = createTestFacebook();
