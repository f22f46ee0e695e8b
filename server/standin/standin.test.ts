import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestService, testService, testSettings } from '../../test-support/service.ts';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

/**
 * The addresses, app id and key come from the test settings, so requests match what the routes
 * were registered with.
 */
const { facebook, popupSignIn } = testSettings.client;
/**
 * The pages submit plain HTML forms, so the payloads are sent in that encoding instead of JSON.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** The message a page posts to the app, read back from its inline script. */
function postedMessage(html: string): Record<string, unknown> {
  // Takes the text between the call's bracket and `, location.origin)`, which must stand on one
  // line because `.` stops at a line break. The text has to be valid JSON for the parse below, not
  // just a script literal.
  const literal = html.match(/parent\.postMessage\((.*), location\.origin\)/)?.[1];
  if (!literal) throw new Error(`no message in ${html}`);
  return JSON.parse(literal);
}

/**
 * Fields in `person` are spread last, so they can replace the app id or scope as well as add to
 * them.
 */
async function facebookSignIn(person: Record<string, string>, scope = 'email,public_profile') {
  const response = await service.app.inject({
    method: 'POST',
    url: `${facebook.signInPage}/dialog`,
    headers: form,
    payload: new URLSearchParams({ app_id: facebook.appId, scope, ...person }).toString(),
  });
  return postedMessage(response.body);
}

const jane = { name: 'Jane Doe', email: 'jane@example.com', gender: 'female' };

describe('Facebook stand-in', () => {
  it('shows a sign-in page with Continue and Cancel, and refuses an unknown app id', async () => {
    const page = await service.app.inject({
      url: `${facebook.signInPage}/dialog?app_id=${facebook.appId}&scope=email`,
    });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('>Continue</button>');
    expect(page.body).toContain('>Cancel</button>');
    // This message sits in the Cancel button's click handler, so it is in the page before anything
    // is clicked.
    expect(page.body).toContain('"error":"cancelled"');
    // The refusal also arrives as a posted message, so it is read from the body and no status code
    // is checked.
    const wrong = await service.app.inject({ url: `${facebook.signInPage}/dialog?app_id=1&scope=email` });
    expect(postedMessage(wrong.body)).toMatchObject({ type: 'quorvia-facebook', status: 'unknown' });
  });

  it('signs a person in, remembers them by e-mail and answers Graph requests with the token', async () => {
    const first = await facebookSignIn(jane);
    expect(first).toEqual({
      type: 'quorvia-facebook',
      status: 'connected',
      authResponse: {
        userID: expect.stringMatching(/^\d{15}$/),
        accessToken: expect.any(String),
        grantedScopes: ['email', 'public_profile'],
      },
    });
    const { userID, accessToken } = first.authResponse as Record<string, string>;
    // Signing in again with the address in capitals must find the same person, since addresses are
    // lower-cased before they are stored. A new user id here would mean a second row.
    const again = await facebookSignIn({ ...jane, email: 'JANE@example.com' });
    expect((again.authResponse as Record<string, string>).userID).toBe(userID);

    const me = await service.app.inject({
      url: `${facebook.signInPage}/graph/me?access_token=${accessToken}`,
    });
    // Without `fields` the whole profile comes back, and the address is the lower-cased one
    // although the last sign-in typed capitals.
    expect(me.json()).toEqual({ id: userID, email: 'jane@example.com', gender: 'female', name: 'Jane Doe' });
    // The profile is also reachable under the user id. `toEqual` makes sure that the name, which
    // was not asked for, is left out.
    const some = await service.app.inject({
      url: `${facebook.signInPage}/graph/${userID}?fields=id,email,gender&access_token=${accessToken}`,
    });
    expect(some.json()).toEqual({ id: userID, email: 'jane@example.com', gender: 'female' });
  });

  // The empty token is turned down before any lookup, the other one because no stored digest
  // matches it; both must look alike to the caller.
  it.each(['', 'not-a-token'])('answers a Graph request with the bad token "%s" with 401', async (token) => {
    const response = await service.app.inject({
      url: `${facebook.signInPage}/graph/me?access_token=${token}`,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: { message: expect.any(String) } });
  });

  // The name has to be filled in, as it is checked before the address and its own message would
  // appear instead. It carries a closing script tag, which would break out of the page if it were
  // echoed unescaped.
  it('asks again for a missing e-mail address, keeping what was typed, and escapes it', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: `${facebook.signInPage}/dialog`,
      headers: form,
      payload: new URLSearchParams({
        app_id: facebook.appId,
        name: '</script><b>Jo',
        email: '',
        gender: 'male',
      }).toString(),
    });
    expect(response.body).toContain('Please enter a valid e-mail address.');
    expect(response.body).toContain('value="&lt;/script&gt;&lt;b&gt;Jo"');
    expect(response.body).not.toContain('<b>Jo');
  });

  it('records a share made through the feed dialog', async () => {
    const { accessToken } = (await facebookSignIn(jane)).authResponse as Record<string, string>;
    // One set of parameters serves twice: as the query string that opens the share page and as the
    // form body that confirms it.
    const query = new URLSearchParams({
      app_id: facebook.appId,
      caption: 'I earned 50 points',
      access_token: accessToken,
    });
    const page = await service.app.inject({ url: `${facebook.signInPage}/feed?${query}` });
    expect(page.body).toContain('I earned 50 points');
    // This is the message for Cancel. Opening the page shares nothing yet, and the single entry in
    // the list at the end confirms it.
    expect(page.body).toContain('"posted":false');

    const shared = await service.app.inject({
      method: 'POST',
      url: `${facebook.signInPage}/feed`,
      headers: form,
      payload: query.toString(),
    });
    expect(postedMessage(shared.body)).toEqual({ type: 'quorvia-facebook-feed', posted: true });
    const listed = await service.app.inject({ url: '/dev/facebook-shares', remoteAddress: '127.0.0.1' });
    // The array must hold exactly one share. `objectContaining` leaves the user id and time open,
    // as they differ from run to run.
    expect(listed.json()).toEqual([
      expect.objectContaining({ email: 'jane@example.com', caption: 'I earned 50 points' }),
    ]);
  });
});

describe('popup sign-in stand-in', () => {
  it('signs in through Facebook with the key and gives the profile of its access token', async () => {
    const page = await service.app.inject({ url: `${popupSignIn.address}/facebook?key=${popupSignIn.key}` });
    // Compares serialised text, so it depends on `type` being written before `error` in the cancel
    // message.
    expect(page.body).toContain('"type":"quorvia-popup","error":"cancelled"');
    const response = await service.app.inject({
      method: 'POST',
      url: `${popupSignIn.address}/facebook`,
      headers: form,
      payload: new URLSearchParams({ key: popupSignIn.key, ...jane }).toString(),
    });
    const message = postedMessage(response.body);
    // `toEqual` also shows that the message carries no profile: the app has to fetch that with the
    // token.
    expect(message).toEqual({
      type: 'quorvia-popup',
      provider: 'facebook',
      access_token: expect.any(String),
    });
    const me = await service.app.inject({
      url: `${popupSignIn.address}/me?access_token=${message.access_token}`,
    });
    expect(me.json()).toEqual({
      id: expect.stringMatching(/^\d{15}$/),
      email: 'jane@example.com',
      gender: 'female',
      name: 'Jane Doe',
    });
  });

  // The two refusals differ in form: the page answers a wrong key with a posted message, while the
  // profile route, which is called directly, answers with status 401.
  it('refuses a wrong key and a bad token', async () => {
    const page = await service.app.inject({ url: `${popupSignIn.address}/facebook?key=wrong` });
    expect(postedMessage(page.body)).toEqual({ type: 'quorvia-popup', error: 'unknown key' });
    const me = await service.app.inject({ url: `${popupSignIn.address}/me?access_token=nope` });
    expect(me.statusCode).toBe(401);
  });
});
