/*
 * Exercises Facebook sign-in and Graph requests without a server: the tests post window messages
 * as the dialog's frame would and stub fetch for the Graph answer. Address building is checked
 * separately as a pure function. The sign-in tests keep one order: init, start login without
 * awaiting it, answer through the frame, then await the result. Each builds its own instance, so
 * no session passes from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelledError } from '../errors.ts';
import { FacebookError } from './types.ts';
import { createWebFacebook, graphAddress } from './web.ts';

const base = '/stand-in/facebook';

/**
 * Works only while a login is pending, because the dialog's frame is in the page just for that
 * time. The message carries the page's own origin, without which it would be ignored.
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

  // In the second row the commas of the query come back as %2C and the token's & as %26. In the
  // third the missing slash is added and the caller's own access_token is replaced.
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

    // An answer from another origin has to be ignored. Were it taken, login would resolve with no
    // granted permissions and the comparison with ['email'] below would fail.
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
    // The 401 ended the session, so the status is unknown although nobody called logout.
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
