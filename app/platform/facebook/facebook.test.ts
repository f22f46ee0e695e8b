import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { CancelledError } from '../errors.ts';
import { createTestFacebook } from './testing.ts';
import { type Facebook, FacebookError, type FacebookLoginStatus } from './types.ts';
import { createWebFacebook, graphAddress } from './web.ts';

const base = '/stand-in/facebook';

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
    const login = facebook.login(['email', 'public_profile']);
    const frame = document.querySelector<HTMLIFrameElement>('.SignInDialog iframe')!;
    expect(frame.src).toContain(
      '/stand-in/facebook/dialog?app_id=100000000000001&scope=email%2Cpublic_profile',
    );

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
    expect(status).toEqual({
      status: 'connected',
      authResponse: { userID: '9', grantedPermissions: ['email'] },
    });
    expect(JSON.stringify(status)).not.toContain('tok');
    expect(document.querySelector('.SignInDialog')).toBeNull();

    const fetch = vi.fn(async () => Response.json({ error: { message: 'bad token' } }, { status: 401 }));
    vi.stubGlobal('fetch', fetch);
    await expect(facebook.api('/me')).rejects.toThrow('bad token');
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
  answerGraphWith(body: Record<string, unknown>): void;
}

function webUnderTest(): FacebookUnderTest {
  const facebook = createWebFacebook(base);
  return {
    facebook,
    login: (permissions, answer) => {
      const login = facebook.login(permissions);
      if (answer === 'cancel') document.querySelector<HTMLButtonElement>('.SignInDialog-close')?.click();
      else if (document.querySelector('.SignInDialog')) {
        const authResponse = { userID: answer.userID, accessToken: 'tok', grantedScopes: permissions };
        answerFromFrame({ type: 'quorvia-facebook', status: 'connected', authResponse });
      }
      return login;
    },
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
      facebook.answerLoginWith(answer === 'cancel' ? { cancel: true } : answer);
      return facebook.login(permissions);
    },
    answerGraphWith: (body) => facebook.answerGraphWith(() => body),
  };
}

describeContract('facebook', { web: webUnderTest, testing: testingUnderTest }, (make) => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  it('fails every call before init with FacebookError', async () => {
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
    const status = await login(['public_profile'], { userID: '9' });
    expect(status).toEqual({
      status: 'connected',
      authResponse: { userID: '9', grantedPermissions: ['email', 'public_profile'] },
    });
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
    answerGraphWith({ id: '9', email: 'member@example.com' });
    await expect(facebook.api('/me')).rejects.toBeInstanceOf(FacebookError);
    await expect(facebook.showDialog({ method: 'feed', caption: 'x' })).rejects.toBeInstanceOf(FacebookError);
    await login(['email'], { userID: '9' });
    await expect(facebook.api('/me')).resolves.toEqual({ id: '9', email: 'member@example.com' });
  });
});
