/*
 * Tests the web, native and in-memory Facebook against one shared contract, then tests what is
 * particular to the web and native ones in suites of their own. Three factories give the
 * implementations the same `login` and `answerGraphWith`, so a contract case can script the
 * member's answer whether it travels through a dialog frame, the plug-in bridge or the in-memory
 * double. Web cases leave their state in the document and the global `fetch`, which the
 * `afterEach` hooks clear; native cases depend on the bridge answers being registered before the
 * first call. The bare import comes first so that the bridge module is evaluated before the native
 * implementation loads its plug-in.
 */
import '../../../test-support/nativeBridge.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { CancelledError, UnavailableError } from '../errors.ts';
import { createNativeFacebook, profileFields } from './native.ts';
import { createTestFacebook } from './testing.ts';
import { type Facebook, FacebookError, type FacebookLoginStatus } from './types.ts';
import { createWebFacebook, graphAddress } from './web.ts';

const base = '/stand-in/facebook';

/**
 * Speaks for the open dialog: the message carries the page's own origin and the frame's window as
 * its source. A dialog must already be open, since without its frame reading `contentWindow`
 * throws.
 */
function answerFromFrame(data: unknown) {
  const frame = document.querySelector<HTMLIFrameElement>('.SignInDialog iframe')!;
  window.dispatchEvent(
    new MessageEvent('message', { data, origin: location.origin, source: frame.contentWindow }),
  );
}

describe('web facebook', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  // The `&` in token `t&k` has to come out as `%26`, or the token would end at `t`. The last row
  // shows that an `access_token` written into the path is replaced, not sent beside the real one,
  // and that the leading slash is optional.
  it.each([
    ['/me', `${base}/graph/me?access_token=t%26k`],
    ['/10001?fields=id,email,gender', `${base}/graph/10001?fields=id%2Cemail%2Cgender&access_token=t%26k`],
    ['me?access_token=other', `${base}/graph/me?access_token=t%26k`],
  ])('builds the Graph address of %s', (path, expected) => {
    expect(graphAddress(base, path, 't&k')).toBe(expected);
  });

  it.each(['/../../dev/reset', '/me/..', '/%2e%2e/dev', '/a\\b'])('refuses the Graph path %s', (path) => {
    expect(() => graphAddress(base, path, 't')).toThrow(FacebookError);
  });

  it('signs in through the dialog frame and sends the token only with Graph requests', async () => {
    const facebook = createWebFacebook(base);
    await expect(facebook.getLoginStatus()).rejects.toThrow('not initialised');
    await facebook.init('100000000000001');
    // Not awaited here: the promise settles only after the frame answers, and the dialog must be
    // in the document as soon as the call returns.
    const login = facebook.login(['email', 'public_profile']);
    const frame = document.querySelector<HTMLIFrameElement>('.SignInDialog iframe')!;
    expect(frame.src).toContain(
      '/stand-in/facebook/dialog?app_id=100000000000001&scope=email%2Cpublic_profile',
    );

    // Right type and right source, but a foreign origin, so it must be ignored. Were it accepted,
    // the login would settle with token `x` and the later Graph address would not end in `tok`.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: {
          type: 'quorvia-facebook',
          status: 'connected',
          authResponse: { userID: '9', accessToken: 'x' },
        },
        origin: 'https://elsewhere.example',
        source: frame.contentWindow,
      }),
    );
    answerFromFrame({
      type: 'quorvia-facebook',
      status: 'connected',
      authResponse: { userID: '9', accessToken: 'tok', grantedScopes: ['email'] },
    });
    const status = await login;
    // The frame's `grantedScopes` reach callers as `grantedPermissions`, and the access token is
    // left out.
    expect(status).toEqual({
      status: 'connected',
      authResponse: { userID: '9', grantedPermissions: ['email'] },
    });
    // Searching the serialised status finds the token under any key, however deeply nested.
    expect(JSON.stringify(status)).not.toContain('tok');
    expect(document.querySelector('.SignInDialog')).toBeNull();

    // A refused token has two effects: the call fails with the message from the body, and the
    // session is dropped, so the status checked at the end is `unknown` again.
    const fetch = vi.fn(async () => Response.json({ error: { message: 'bad token' } }, { status: 401 }));
    vi.stubGlobal('fetch', fetch);
    await expect(facebook.api('/me')).rejects.toThrow('bad token');
    // Looks for the address among the call's arguments, so whatever options accompany it do not
    // matter.
    expect(fetch.mock.calls[0]).toContain(`${base}/graph/me?access_token=tok`);
    expect((await facebook.getLoginStatus()).status).toBe('unknown');
  });

  it('fails a declined sign-in with CancelledError', async () => {
    const facebook = createWebFacebook(base);
    await facebook.init('100000000000001');
    const login = facebook.login(['email']);
    answerFromFrame({ type: 'quorvia-facebook', status: 'unknown', error: 'cancelled' });
    await expect(login).rejects.toBeInstanceOf(CancelledError);
  });
});

/** A Facebook and how the member answers its sign-in, and Facebook its Graph requests. */
interface FacebookUnderTest {
  facebook: Facebook;
  /** Starts a login the member answers by signing in as `userID` granting what is asked, or by cancelling. */
  login(permissions: string[], answer: { userID: string } | 'cancel'): Promise<FacebookLoginStatus>;
  /**
   * Sets the body that later Graph requests receive; it signs nobody in.
   */
  answerGraphWith(body: Record<string, unknown>): void;
}

function webUnderTest(): FacebookUnderTest {
  const facebook = createWebFacebook(base);
  return {
    facebook,
    login: (permissions, answer) => {
      // The login has to start first, because it opens the dialog that the next lines answer.
      // Before `init` it opens none, so both branches tolerate a missing dialog and the rejected
      // promise still reaches the test.
      const login = facebook.login(permissions);
      if (answer === 'cancel') document.querySelector<HTMLButtonElement>('.SignInDialog-close')?.click();
      else if (document.querySelector('.SignInDialog')) {
        const authResponse = { userID: answer.userID, accessToken: 'tok', grantedScopes: permissions };
        answerFromFrame({ type: 'quorvia-facebook', status: 'connected', authResponse });
      }
      return login;
    },
    // The stub stays in place of the global `fetch` until `afterEach` removes it.
    answerGraphWith: (body) =>
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => Response.json(body)),
      ),
  };
}

function testingUnderTest(): FacebookUnderTest {
  const facebook = createTestFacebook();
  return {
    facebook,
    login: (permissions, answer) => {
      // The reverse of the web order: the double shows no dialog to answer, so its outcome has to
      // be set before the login starts.
      facebook.answerLoginWith(answer === 'cancel' ? { cancel: true } : answer);
      return facebook.login(permissions);
    },
    answerGraphWith: (body) => facebook.answerGraphWith(() => body),
  };
}

/**
 * The phone's Facebook SDK as its plug-in answers: a sign-in adds the permissions to the person's token,
 * which lasts until logout. `next` is how the member answers the next sign-in.
 */
function recordSdk(profile: () => Record<string, unknown> = () => ({})) {
  // Lives outside the answers so that login, token reads and logout all see the same person.
  let token: { token: string; userId: string; permissions: string[] } | null = null;
  const sdk = { next: { userID: '9' } as { userID: string } | 'cancel' };
  bridge.answer('FacebookLogin', 'initialize', undefined);
  bridge.answer('FacebookLogin', 'login', ({ permissions }: { permissions: string[] }) => {
    if (sdk.next === 'cancel') return { accessToken: null };
    // Permissions add up only for the same person: user 9 granting `email` and then
    // `public_profile` holds both, while another user starts from an empty list.
    const earlier = token?.userId === sdk.next.userID ? token.permissions : [];
    token = {
      token: 'tok',
      userId: sdk.next.userID,
      permissions: [...new Set([...earlier, ...permissions])],
    };
    return { accessToken: token };
  });
  bridge.answer('FacebookLogin', 'getCurrentAccessToken', () => ({ accessToken: token }));
  bridge.answer('FacebookLogin', 'getProfile', profile);
  bridge.answer('FacebookLogin', 'logout', () => {
    token = null;
  });
  // Returned so that a test can change `next` between sign-ins; the login answer reads it at each
  // call.
  return sdk;
}

function nativeUnderTest(): FacebookUnderTest {
  let graph: Record<string, unknown> = {};
  // Passed as a function, not as the object, so that a body set later by `answerGraphWith` is the
  // one the plug-in returns.
  const sdk = recordSdk(() => graph);
  const facebook = createNativeFacebook();
  return {
    facebook,
    login: (permissions, answer) => {
      sdk.next = answer;
      return facebook.login(permissions);
    },
    answerGraphWith: (body) => {
      graph = body;
    },
  };
}

describeContract(
  'facebook',
  { web: webUnderTest, testing: testingUnderTest, native: nativeUnderTest },
  (make) => {
    afterEach(() => {
      document.body.replaceChildren();
      vi.unstubAllGlobals();
    });

    it('fails every call before init with FacebookError', async () => {
      // Cases call `make` themselves, so a sign-in made in one is not carried over by a shared
      // instance.
      const { facebook, login } = make();
      await expect(facebook.getLoginStatus()).rejects.toBeInstanceOf(FacebookError);
      await expect(login(['email'], { userID: '9' })).rejects.toBeInstanceOf(FacebookError);
      await expect(facebook.api('/me')).rejects.toBeInstanceOf(FacebookError);
    });

    it('signs in, adds the permissions of a later sign-in of the same person, and signs out', async () => {
      const { facebook, login } = make();
      await facebook.init('100000000000001');
      expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
      await login(['email'], { userID: '9' });
      // Asks for `public_profile` alone, yet the result must hold `email` as well. The web frame
      // reports just the newly asked scopes, so there the implementation itself has to merge them.
      const status = await login(['public_profile'], { userID: '9' });
      expect(status).toEqual({
        status: 'connected',
        authResponse: { userID: '9', grantedPermissions: ['email', 'public_profile'] },
      });
      // Reading the status again shows that the merged permissions were stored, not just returned
      // by the login.
      expect(await facebook.getLoginStatus()).toEqual(status);
      await facebook.logout();
      expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
    });

    it('fails a cancelled sign-in with CancelledError and stays signed out', async () => {
      const { facebook, login } = make();
      await facebook.init('100000000000001');
      await expect(login(['email'], 'cancel')).rejects.toBeInstanceOf(CancelledError);
      expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
    });

    it('answers Graph requests and shares only for a signed-in person', async () => {
      const { facebook, login, answerGraphWith } = make();
      await facebook.init('100000000000001');
      // Set before anyone signs in, so that the rejection below can come from the missing session
      // and not from a missing answer.
      answerGraphWith({ id: '9', email: 'member@example.com' });
      await expect(facebook.api('/me')).rejects.toBeInstanceOf(FacebookError);
      // Holds for the native one too, which checks for a session before it reports that it has no
      // share dialog.
      await expect(facebook.showDialog({ method: 'feed', caption: 'x' })).rejects.toBeInstanceOf(
        FacebookError,
      );
      await login(['email'], { userID: '9' });
      await expect(facebook.api('/me')).resolves.toEqual({ id: '9', email: 'member@example.com' });
    });
  },
);

describe('native facebook', () => {
  // Without a `fields` query the default is `id` and `name`. The signed-in person may be named as
  // `me` or by id, here 9, with or without the leading slash.
  it.each([
    ['/me', ['id', 'name']],
    ['/9?fields=id,email,gender', ['id', 'email', 'gender']],
    ['me?fields=email', ['email']],
  ])('asks the SDK for the profile fields of %s', (path, fields) => {
    expect(profileFields(path, '9')).toEqual(fields);
  });

  // Another person's id, an edge below `me`, a path that climbs from 9 to 10, and an empty path,
  // which names nobody.
  it.each(['/10?fields=id', '/me/friends', '/9/../10', ''])(
    'refuses the Graph path %j of anyone else',
    (path) => {
      expect(() => profileFields(path, '9')).toThrow(FacebookError);
    },
  );

  it('signs in through the SDK and reads the profile with the fields asked; it has no share dialog', async () => {
    recordSdk(() => ({ id: '9', email: 'member@example.com' }));
    const facebook = createNativeFacebook();
    await facebook.init('100000000000001');
    await facebook.login(['email']);
    await expect(facebook.api('/9?fields=id,email')).resolves.toEqual({
      id: '9',
      email: 'member@example.com',
    });
    // The comma-separated query must reach the plug-in as a list of field names.
    expect(bridge.optionsOf('FacebookLogin', 'getProfile')).toEqual([{ fields: ['id', 'email'] }]);
    expect(bridge.optionsOf('FacebookLogin', 'initialize')).toEqual([{ appId: '100000000000001' }]);
    // Somebody is signed in by now, so the failure is about the missing dialog and not about the
    // session.
    await expect(facebook.showDialog({ method: 'feed', caption: 'x' })).rejects.toBeInstanceOf(
      UnavailableError,
    );
  });

  it('fails a Graph answer that carries an error with its message', async () => {
    // The plug-in call itself succeeds here; the failure is inside the profile it returns.
    recordSdk(() => ({ error: { message: 'Invalid OAuth access token.' } }));
    const facebook = createNativeFacebook();
    await facebook.init('100000000000001');
    await facebook.login(['email']);
    await expect(facebook.api('/me')).rejects.toThrow('Invalid OAuth access token.');
  });
});
