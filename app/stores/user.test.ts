/*
 * Runs the member store against a faked `fetch` and the test doubles of the platform facilities,
 * so that requests, stored texts and events can be checked exactly. `memberApi` answers the
 * requests by their `action`, and a test replaces it with `server.answerWith` when it needs
 * another reply. Listeners write the store's events into `events` in the order they come. The
 * `beforeEach` resets the doubles, the member and the server before it attaches those listeners,
 * and most tests for a signed-in member then start with `signIn`, which clears what the sign-in
 * itself recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeAnswer,
  type FakeRequest,
  type FakeServer,
  installFakeFetch,
} from '../../test-support/fakeFetch.ts';
import { appearance } from '../platform/appearance/testing.ts';
import { browser } from '../platform/browser/testing.ts';
import { PlatformError } from '../platform/errors.ts';
import { facebook } from '../platform/facebook/testing.ts';
import { files } from '../platform/files/testing.ts';
import { popupSignIn } from '../platform/popupSignIn/testing.ts';
import { secrets } from '../platform/secrets/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { tracker } from '../platform/tracker/testing.ts';
import { env } from './env.ts';
import { gaApplication } from './install.ts';
import { defaultMember, user } from './user.ts';

// Vitest lifts this call above the imports, so the store gets the mock too and tests can tell
// whether a sign-in reported the install.
vi.mock('./install.ts', () => ({ gaApplication: vi.fn() }));

let server: FakeServer;
let events: string[];

/**
 * Holds both credentials and a `date`, so tests can show that the first are kept out of the plain
 * storage and the last is dropped from the record.
 */
const MEMBER = {
  pmid: 'P1001',
  arr: 'arr-token',
  hashpass: 'hash-credential',
  firstname: 'Ann',
  email: 'ann@example.com',
  canRedeem: true,
  cart: { items: [] },
  migrate: false,
  date: '2024-01-01T00:00:00Z',
};

/** The member API: `link` accepts the password "secret" or a known Facebook id, `lookup` the issued token. */
function memberApi(request: FakeRequest) {
  // Reads a parameter the same way for GET and POST, so the answer depends on the fields sent and
  // not on the method; tests check the method separately.
  const field = (name: string) => request.params.get(name);
  switch (field('action')) {
    case 'link':
      // Either proof is enough: the password 'secret' with any address, or the Facebook id '10001'
      // with no password.
      if (field('password') === 'secret' || field('facebookid') === '10001')
        return { json: { ...MEMBER, action: 'link' } };
      return { json: { error: true, errorCode: 304, message: 'no match' } };
    case 'lookup':
      // Both must match, so a lookup succeeds only with the token handed out by an earlier reply.
      if (field('pmid') === MEMBER.pmid && field('arr') === MEMBER.arr)
        return { json: { ...MEMBER, action: 'lookup' } };
      return { json: { error: true, errorCode: 307 } };
    case 'signup':
      if (field('email') === 'taken@example.com') return { json: { error: true, errorCode: 305 } };
      return { json: { ...MEMBER, email: field('email'), action: 'signup' } };
    default:
      // Clicks, mobile login and sign-out end here: the reply repeats the action and is no
      // refusal.
      return { json: { action: field('action'), vid: 'V9' } };
  }
}

/**
 * Pairs in the order sent, so that a comparison also fixes the order of the fields and shows
 * unexpected ones.
 */
const fields = (request: FakeRequest) => [...request.params.entries()];
/**
 * Waits one turn of the timer queue, by which the promise callbacks already due have run. Tests
 * use it before reading writes and reports that the store does not wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const trackedEvents = () =>
  tracker.reports.flatMap((r) => (r.kind === 'event' ? [`${r.category}/${r.action}/${r.label}`] : []));
const storedMemberText = () => storage.getText('quorviauser') ?? '';

/**
 * Leaves the member with 'arr-token' and 'hash-credential', and both records empty, so that
 * server.requests[0] is the first request of the step under test.
 */
async function signIn(): Promise<void> {
  await user.login('ann@example.com', 'secret');
  events.length = 0;
  server.requests.length = 0;
}

/**
 * An event without payload is written as its name, one with payload as name and JSON: 'change',
 * but 'cartupdate {"items":[]}'.
 */
const recordEvent = (name: string) => (payload?: unknown) =>
  events.push(payload === undefined ? name : `${name} ${JSON.stringify(payload)}`);
const eventNames = [
  'login',
  'logout',
  'change',
  'error',
  'cartupdate',
  'scanlist',
  'releaseUpload',
  'sessionend',
] as const;
/**
 * Built once, so that `off` in `afterEach` gets the same functions as `on`; otherwise listeners
 * would pile up and events be recorded twice.
 */
const recorders = eventNames.map((name) => [name, recordEvent(name)] as const);

beforeEach(async () => {
  for (const facility of [appearance, storage, secrets, files, browser, facebook, popupSignIn, tracker])
    facility.reset();
  vi.mocked(gaApplication).mockClear();
  // Done anew each time because the reset above clears the double's state.
  await facebook.init(env.facebook.appId);
  user.member = defaultMember();
  user.fbdata = undefined;
  server = installFakeFetch(memberApi);
  events = [];
  for (const [name, listener] of recorders) user.on(name, listener);
});

afterEach(() => {
  for (const [name, listener] of recorders) user.off(name, listener);
  vi.unstubAllGlobals();
});

describe('the corporate test-account rule', () => {
  it.each([
    ['testann@quorvia.example', true, 'ann@quorvia.example'],
    ['testann@mail.quorvia.example', true, 'ann@mail.quorvia.example'],
    ['testann@quorvia-test.example', true, 'testann@quorvia-test.example'],
    ['testanntest@quorvia.example', false, 'testanntest@quorvia.example'],
    ['Testann@quorvia.example', false, 'Testann@quorvia.example'],
    ['testann@other.example', false, 'testann@other.example'],
    ['ann@quorvia.example', false, 'ann@quorvia.example'],
    ['testann', false, 'testann'],
    ['', false, ''],
  ])('%s: corporate %s, signs in as %s', (email, isCorp, used) => {
    expect(user._corpUser(email)).toEqual({ isCorp, email: used });
  });

  it('login sends the corporate e-mail and marks the member', async () => {
    await user.login('testann@quorvia.example', 'secret');
    expect(server.requests[0].params.get('email')).toBe('ann@quorvia.example');
    expect(user.member.isCorp).toBe(true);
  });
});

describe('login', () => {
  it('signs in with link: trimmed fields, merged reply without action and date, saved, announced', async () => {
    // Taken off the store on purpose: `login` has to work when called without its object.
    const { login } = user;
    let eventsAtSuccess: string[] = [];
    // The events are copied inside `then`, which shows that they were emitted before the caller
    // got its result, not merely by the time of the check.
    const member = await login(' ann@example.com ', ' secret ').then((result) => {
      eventsAtSuccess = [...events];
      return result;
    });
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(fields(sent)).toEqual([
      ['action', 'link'],
      ['email', 'ann@example.com'],
      ['password', 'secret'],
      ['cv', env.emp.cv],
    ]);
    // The same object, not an equal one: a caller that keeps the result sees later changes of the
    // record.
    expect(member).toBe(user.member);
    // `migrateObj` is not in the reply; it was in the record before, so its presence shows that
    // the reply is merged and does not replace the record.
    expect(member).toMatchObject({
      pmid: 'P1001',
      arr: 'arr-token',
      isCorp: false,
      migrateObj: { message: '' },
    });
    expect(member).not.toHaveProperty('action');
    expect(member).not.toHaveProperty('date');
    expect(eventsAtSuccess).toEqual(['login', 'change']);
    expect(user.isLoggedIn()).toBe(true);
    expect(gaApplication).toHaveBeenCalledWith(user);

    // The credentials and the file are written without `login` waiting for them, so they are read
    // only after this.
    await flush();
    expect(JSON.parse(secrets.persisted.get('P1001')!)).toEqual({
      arr: 'arr-token',
      hashpass: 'hash-credential',
    });
    expect(JSON.parse(storedMemberText())).toMatchObject({ pmid: 'P1001', firstname: 'Ann' });
    // The file holds one line: the record as JSON, a space, then the date in square brackets.
    expect(files.content.get('atomicMember.txt')).toMatch(/^\{"cart".*"pmid":"P1001".*\} \[.+\]\n$/);
    for (const text of [storedMemberText(), files.content.get('atomicMember.txt')])
      expect(text).not.toMatch(/arr-token|hash-credential|"arr"|"hashpass"/);
    expect(tracker.reports.find((r) => r.kind === 'user')).toMatchObject({ userId: 'P1001' });
  });

  it.each([
    ['an empty password', 'ann@example.com', ''],
    ['an empty e-mail', '', 'secret'],
  ])('with %s sends lookup with the stored pmid and arr', async (_, email, password) => {
    // Gives the store the `pmid` and `arr` that the lookup has to send; the password typed now
    // plays no part.
    await signIn();
    await user.login(email, password);
    const [sent] = server.requests;
    expect(sent.method).toBe('GET');
    expect(fields(sent)).toEqual([
      ['action', 'lookup'],
      ['pmid', 'P1001'],
      ['arr', 'arr-token'],
      ['cv', env.emp.cv],
    ]);
    expect(events).toEqual(['login', 'change']);
  });

  it('a refusal fails with the reply and changes nothing', async () => {
    await expect(user.login('ann@example.com', 'wrong')).rejects.toEqual({
      error: true,
      errorCode: 304,
      message: 'no match',
    });
    expect(user.isLoggedIn()).toBe(false);
    expect(events).toEqual([]);
    // Null means the key was never written, unlike the text 'null' that a sign-out leaves.
    expect(storage.getText('quorviauser')).toBeNull();
  });

  it('a transport failure fails with "server error"', async () => {
    server.goOffline();
    await expect(user.login('ann@example.com', 'secret')).rejects.toEqual({ error: 'server error' });
  });
});

describe('sign-up', () => {
  const record = {
    dob: '1990-7-4',
    email: 'new@example.com',
    gender: 'F',
    zip: '10001',
    categories: '3,5',
    password: ' pw ',
  };

  it('sends the fields in order, keeps action from the reply, and signs in', async () => {
    const member = await user.signupWithEmail(record);
    expect(fields(server.requests[0])).toEqual([
      ['action', 'signup'],
      ['monthofbirth', '7'],
      ['dayofbirth', '4'],
      ['yearofbirth', '1990'],
      ['email', 'new@example.com'],
      ['gender', 'F'],
      ['zip', '10001'],
      ['categories', '3,5'],
      ['cv', env.emp.cv],
      ['password', 'pw'],
    ]);
    expect(member).toMatchObject({ action: 'signup', email: 'new@example.com' });
    expect(member).not.toHaveProperty('date');
    expect(events).toEqual(['login', 'change']);
    // The install is reported by `login` only; a sign-up reports just the user id.
    expect(gaApplication).not.toHaveBeenCalled();
  });

  // The link reply has an `action` of its own, 'link', which `login` leaves out of the merge; the
  // 'signup' from before therefore stays.
  it('a later link reply does not replace the action', async () => {
    await user.signupWithEmail(record);
    await user.login('ann@example.com', 'secret');
    expect(user.member.action).toBe('signup');
  });

  it('a refusal emits error with the reply and fails with it', async () => {
    const refused = user.signupWithEmail({ ...record, email: 'taken@example.com' });
    // The caller and the listeners of 'error' get the same reply, so either can read the code 305.
    await expect(refused).rejects.toEqual({ error: true, errorCode: 305 });
    expect(events).toEqual(['error {"error":true,"errorCode":305}']);
    expect(user.isLoggedIn()).toBe(false);
  });
});

describe('check', () => {
  it('at a new start merges the stored record with its credentials and announces login', async () => {
    await signIn();
    const stored = JSON.parse(storedMemberText());
    // Stands for a new start of the app: the record in memory is gone, the storage and the secrets
    // are not.
    user.member = defaultMember();
    expect(user.check()).toBe(true);
    expect(user.member).toMatchObject({ ...stored, arr: 'arr-token', hashpass: 'hash-credential' });
    expect(events).toEqual(['login', 'change']);
  });

  // Each way of losing the credentials must end alike, also when the secret is still there but has
  // no `arr`: a `hashpass` alone is not enough.
  it.each([
    ['gone', () => secrets.remove('P1001')],
    ['unreadable', () => secrets.set('P1001', '{oops')],
    ['without an access token', () => secrets.set('P1001', '{"hashpass":"h"}')],
  ])('keeps a stored member whose credentials are %s, not signed in, announcing logout', async (_, lose) => {
    await signIn();
    await lose();
    user.member = defaultMember();
    expect(user.check()).toBe(false);
    expect(user.member).toMatchObject({ pmid: 'P1001', email: 'ann@example.com' });
    // The two questions differ: `isLoggedIn` is still true for a known member, while
    // `hasCredentials` tells whether there is a token to send.
    expect(user.isLoggedIn()).toBe(true);
    expect(user.hasCredentials()).toBe(false);
    expect(events).toEqual(['logout', 'change']);
  });

  it.each([
    ['nothing stored', null],
    ['null stored', 'null'],
    ['text that is not JSON', '{oops'],
    ['a list', '[{"pmid":"P1001"}]'],
    ['a record without a member id', '{"firstname":"Ann","migrate":{"active":true}}'],
    ['a member id that is a record', '{"pmid":{"id":"P1001"}}'],
    ['an empty member id', '{"pmid":""}'],
    ['a number', '5'],
  ])('with %s announces logout', (_, text) => {
    // A null in the table leaves the storage untouched, while the text 'null' is what a sign-out
    // writes; both have to count as nobody.
    if (text !== null) storage.set('quorviauser', text);
    expect(user.check()).toBe(false);
    expect(events).toEqual(['logout', 'change']);
    // The defaults are still in place. In the row with `migrate` but no member id, merging the
    // stored record would have changed them.
    expect(user.member).toMatchObject({ migrate: false, cart: { items: [] } });
  });
});

describe('replies that are JSON but no member record', () => {
  const replies: [string, unknown][] = [
    ['null', null],
    ['a list', [MEMBER]],
    ['an empty record', {}],
    ['a member id that is a record', { ...MEMBER, pmid: {} }],
    ['an empty member id', { ...MEMBER, pmid: '' }],
    ['text', 'P1001'],
  ];
  const signUp = { dob: '1990-7-4', email: 'new@example.com', gender: 'F', zip: '10001', categories: '' };

  // Both sign-up routes fail with an HttpFailure marked 'parsererror', as for a reply that is not
  // JSON, while `login` turns the same case into its own 'server error'.
  it.each(replies)('%s signs nobody in, stores nothing and announces nothing', async (_, reply) => {
    server.answerWith(() => ({ json: reply }));
    await expect(user.login('ann@example.com', 'secret')).rejects.toEqual({ error: 'server error' });
    await expect(user.signupWithEmail(signUp)).rejects.toMatchObject({ statusText: 'parsererror' });
    await expect(user.fbAppLogin('ann@example.com', '10001')).rejects.toMatchObject({
      statusText: 'parsererror',
    });
    expect(user.isLoggedIn()).toBe(false);
    expect(user.member).toEqual(defaultMember());
    expect(events).toEqual([]);
    // No key at all, so the reply was checked before anything was merged or saved.
    expect(storage.keys()).toEqual([]);
  });

  it.each(replies)('%s leaves a signed-in member as they were', async (_, reply) => {
    await signIn();
    // A deep copy, because the store changes `user.member` in place; a plain reference would equal
    // itself whatever happened.
    const before = structuredClone(user.member);
    const stored = storedMemberText();
    server.answerWith(() => ({ json: reply }));
    // The empty password chooses lookup, the call that confirms a stored member, so a bad reply
    // there must not cost them their record.
    await expect(user.login('ann@example.com', '')).rejects.toEqual({ error: 'server error' });
    expect(user.member).toEqual(before);
    expect(storedMemberText()).toBe(stored);
  });
});

describe('logout', () => {
  it('leaves an empty record and nothing of the member stored anywhere', async () => {
    await signIn();
    // Sign-out ends the Facebook session only when the status is 'connected', so the double is put
    // in that state first.
    facebook.setStatus({ status: 'connected', authResponse: { userID: '10001', grantedPermissions: [] } });
    user.fbdata = { id: '10001' };
    await popupSignIn.initialize('key');
    // With `cache: true` the popup sign-in may leave markers in the storage, which the sign-out
    // then has to empty.
    await popupSignIn.popup('facebook', { cache: true });
    await flush();
    // Shows that there is a file to remove; without this the check after the sign-out could pass
    // for nothing.
    expect(files.content.has('atomicMember.txt')).toBe(true);

    await user.logout();
    expect(user.member).toEqual({});
    expect(user.fbdata).toBeUndefined();
    expect(user.isLoggedIn()).toBe(false);
    expect(events).toEqual(['logout', 'change']);
    expect(secrets.persisted.size).toBe(0);
    expect(secrets.get('P1001')).toBeNull();
    for (const key of ['quorviauser', 'oauthio_provider_facebook', 'oauthio_cached_providers'])
      expect(storage.getText(key)).toBe('null');
    expect(files.content.has('atomicMember.txt')).toBe(false);
    expect(facebook.calls.map((c) => c.member)).toContain('logout');
    // The request still carries the old token, so `arr` has to be read before the member is
    // forgotten.
    expect(server.requests.map((request) => [request.method, ...fields(request)])).toEqual([
      ['POST', ['action', 'logout'], ['pmid', 'P1001'], ['arr', 'arr-token'], ['cv', env.emp.cv]],
    ]);
  });

  // The reply that never comes is the strict case: a sign-out that waited for the service would
  // hang here until the test ran out of time.
  it.each<[string, () => Parameters<FakeServer['answerWith']>[0]]>([
    ['refuses it', () => () => ({ json: { error: true, errorCode: 306 } })],
    ['never answers it', () => () => ({ hang: true })],
  ])('does not wait on the service and signs out all the same when it %s', async (_, answer) => {
    await signIn();
    server.answerWith(answer());
    await user.logout();
    expect(user.member).toEqual({});
    expect(secrets.persisted.size).toBe(0);
  });

  it('sends nothing for a member without credentials', async () => {
    await signIn();
    // With the secret gone, `check` brings back the member without `arr`. A sign-out request needs
    // that token, so none may be sent.
    await secrets.remove('P1001');
    user.member = defaultMember();
    user.check();
    server.requests.length = 0;
    await user.logout();
    expect(server.requests).toEqual([]);
  });

  it('goes through when Facebook and the file fail', async () => {
    await signIn();
    // Both steps of forgetting the member that can fail outside the plain storage do so at once;
    // the empty record and the events must still come.
    facebook.failWith(new PlatformError('facebook', 'down'));
    files.failWith(new PlatformError('files', 'disk'));
    await user.logout();
    expect(user.member).toEqual({});
    expect(events).toEqual(['logout', 'change']);
  });
});

describe('a session the service ended', () => {
  const click = () => user.makeclick('C1', 'home');

  it('a refusal with 307 of the member’s own token forgets the credentials and announces it once', async () => {
    await signIn();
    server.answerWith(() => ({ json: { error: true, errorCode: 307, message: 'ended' } }));
    expect(await click()).toMatchObject({ errorCode: 307 });
    // By the second click the token is already forgotten, so its refusal with 307 has nothing left
    // to end and 'sessionend' is not repeated.
    await click();
    expect(events).toEqual(['sessionend']);
    expect(user.member).toMatchObject({ pmid: 'P1001', email: 'ann@example.com' });
    expect(user.hasCredentials()).toBe(false);
    expect(user.member).not.toHaveProperty('hashpass');
    expect(secrets.persisted.has('P1001')).toBe(false);
  });

  // Both signs are needed, a true `error` and the code 307; either one alone leaves the token in
  // place.
  it.each<[string, Record<string, unknown>]>([
    ['another refusal', { error: true, errorCode: 304 }],
    ['a 307 that is not a refusal', { errorCode: 307 }],
  ])('%s keeps the credentials', async (_, reply) => {
    await signIn();
    server.answerWith(() => ({ json: reply }));
    await click();
    expect(events).toEqual([]);
    expect(user.member.arr).toBe('arr-token');
  });

  it('a refusal of a token the member no longer holds changes nothing', async () => {
    await signIn();
    let answer: (reply: FakeAnswer) => void = () => {};
    // Holds the reply back until the test calls `answer`, so that the token can change while the
    // request is under way.
    server.answerWith(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const pending = click();
    // Lets the request go out with 'arr-token' and `answer` be set before the member's token is
    // replaced.
    await flush();
    user.member.arr = 'newer-token';
    // The refusal concerns the old token. Ending the session on it would throw away the newer one,
    // which it says nothing about.
    answer({ json: { error: true, errorCode: 307 } });
    await pending;
    expect(events).toEqual([]);
    expect(user.member.arr).toBe('newer-token');
  });
});

describe('member record updates', () => {
  it('updatecart takes a record or its JSON text, saves and announces it; unreadable text changes nothing', async () => {
    await signIn();
    user.updatecart('{"items":[{"id":1}]}');
    expect(user.member.cart).toEqual({ items: [{ id: 1 }] });
    expect(JSON.parse(storedMemberText()).cart).toEqual({ items: [{ id: 1 }] });
    user.updatecart({ items: [] });
    // Comes last, so that the empty cart from the call before must still be there and no third
    // event may follow.
    user.updatecart('{broken');
    expect(user.member.cart).toEqual({ items: [] });
    expect(events).toEqual(['cartupdate {"items":[{"id":1}]}', 'cartupdate {"items":[]}']);
    expect(storedMemberText()).not.toMatch(/arr|hashpass/);
  });

  // The file is written only for a `pmid` longer than one character and a text that is not empty:
  // '7' is refused, 'P1' passes.
  it.each([
    ['a one-character pmid', { pmid: '7' }, '{"a":1}', false],
    ['no pmid', {}, '{"a":1}', false],
    ['an empty text', { pmid: 'P1' }, '', false],
    ['a longer pmid', { pmid: 'P1' }, '{"a":1}', true],
  ])('atomicMember with %s', async (_, fields, text, written) => {
    Object.assign(user.member, fields);
    await user.atomicMember(text);
    expect(files.content.has('atomicMember.txt')).toBe(written);
    if (written)
      expect(files.content.get('atomicMember.txt')).toMatch(/^\{"a":1\} \[\w{3} \w{3} \d{2} \d{4} .+\]\n$/);
  });

  it('the toggles set their fields; only the test toggle saves', async () => {
    await signIn();
    user.atomicTestToggle(true);
    expect(JSON.parse(storedMemberText())).toMatchObject({
      interstitialShown: true,
      isInTest: true,
      migrate: true,
    });
    user.atomicMigrateToggle(false);
    user.atomicMigrate({ active: '1', apple: 'a', android: 'b', message: 'Moved' });
    expect(user.member).toMatchObject({ migrate: '1', migrateObj: { message: 'Moved' } });
    // The record in memory now says '1', but the stored one still has the true saved by the test
    // toggle, which shows that the two migrate calls do not save.
    expect(JSON.parse(storedMemberText()).migrate).toBe(true);
    user.updatescanlist();
    expect(events).toEqual(['scanlist {"scanlist":"none"}']);
  });
});

describe('clicks, re-authentication and help', () => {
  it('makeclick sends its fields by GET and returns the reply unchanged', async () => {
    await signIn();
    // The source goes out as it was given: its '&' and '=' belong to the value and must not split
    // it into further parameters. The cell id 42 is sent as the text '42'.
    const reply = await user.makeclick(42, '&src=quorviaapp');
    expect(fields(server.requests[0])).toEqual([
      ['action', 'makeclick'],
      ['pmid', 'P1001'],
      ['arr', 'arr-token'],
      ['cellid', '42'],
      ['src', '&src=quorviaapp'],
      ['cv', env.emp.cv],
    ]);
    expect(reply).toEqual({ action: 'makeclick', vid: 'V9' });
  });

  it('mobileLogin posts to the address with the token and sends hashpass as password', async () => {
    await signIn();
    const reply = await user.mobileLogin();
    const [sent] = server.requests;
    // Here the token travels in the address and not among the posted fields, unlike in the other
    // requests for a signed-in member.
    expect(sent.address).toBe(`${env.emp.api}?arr=arr-token`);
    expect(fields(sent)).toEqual([
      ['action', 'mobilelogin'],
      ['pmid', 'P1001'],
      ['cv', env.emp.cv],
      ['password', 'hash-credential'],
    ]);
    expect(reply).toMatchObject({ action: 'mobilelogin' });
    await flush();
    expect(trackedEvents()).toContain('Mobile Login/click/Mobile Login');
  });

  it('userhelp opens the help page in a new in-app window', async () => {
    user.userhelp();
    expect(browser.last()).toMatchObject({
      url: env.emp.helpurl,
      target: '_blank',
      options: {
        hidden: false,
        location: false,
        closeButtonCaption: 'close',
        toolbarPosition: 'top',
        toolbar: true,
      },
    });
    user.webSearchTrack();
    // The reports of both calls reach the tracker later, so they are read together after this, in
    // the order of the calls.
    await flush();
    expect(trackedEvents()).toEqual(['Help/click/Side Nav', 'SearchEarn/click/Opened Search']);
  });
});

describe('Facebook', () => {
  it('signupFacebookConnect signs a person in through the plug-in and links a known member', async () => {
    const graph: string[] = [];
    // Notes the path asked for and answers with the id that the member API double knows, so the
    // link that follows succeeds.
    facebook.answerGraphWith((path) => {
      graph.push(path);
      return { id: '10001', email: 'fb@example.com', gender: 'female' };
    });
    const result = await user.signupFacebookConnect();
    expect(facebook.calls.find((c) => c.member === 'login')?.args).toEqual([
      ['email', 'public_profile', 'user_friends'],
    ]);
    expect(graph).toEqual(['/10001?fields=id,email,gender']);
    // 'female' has become 'F' before the profile is stored, ready for a sign-up record.
    expect(user.fbdata).toEqual({ id: '10001', email: 'fb@example.com', gender: 'F' });
    expect(fields(server.requests[0])).toEqual([
      ['action', 'link'],
      ['email', 'fb@example.com'],
      ['facebookid', '10001'],
      ['cv', env.emp.cv],
    ]);
    expect(result).toBe(user.member);
    expect(events).toEqual(['login', 'change']);
  });

  it('a new Facebook person comes back as the profile, after an error event', async () => {
    // Already connected, so the profile is asked for without a login. The id 555 is unknown to the
    // member API double, which refuses the link.
    facebook.setStatus({ status: 'connected', authResponse: { userID: '555', grantedPermissions: [] } });
    facebook.answerGraphWith(() => ({ id: '555', email: 'new@example.com', gender: 'male' }));
    const result = await user.signupFacebookConnect();
    expect(result).toEqual({ id: '555', email: 'new@example.com', gender: 'M' });
    // The plain name, without JSON: the Facebook link emits 'error' without the reply, unlike the
    // e-mail sign-up.
    expect(events).toEqual(['error']);
    expect(user.isLoggedIn()).toBe(false);
  });

  it.each([
    ['no id', { email: 'fb@example.com' }],
    ['an id that is a record', { id: {}, email: 'fb@example.com' }],
    ['a list', [{ id: '10001' }]],
  ])('a Graph answer with %s fails the result and links nothing', async (_, answer) => {
    facebook.answerGraphWith(() => answer as Record<string, unknown>);
    await expect(user.signupFacebookConnect()).rejects.toMatchObject({ error: expect.any(Error) });
    // The profile is checked before the member API is called, so an unusable answer costs no
    // request.
    expect(server.requests).toEqual([]);
  });

  it('an e-mail address that is not text counts as none', async () => {
    facebook.answerGraphWith(() => ({ id: 555, email: {}, gender: 'male' }));
    expect(await user.signupFacebookConnect()).toEqual({ id: '555', gender: 'M' });
    // The address is missing from the profile but still sent, as an empty field. The numeric id
    // 555 has become the text '555' by then.
    expect(server.requests[0].params.get('email')).toBe('');
  });

  it.each(['getLoginStatus', 'login', 'api'] as const)('a failing %s fails the result', async (member) => {
    const failure = new Error(`${member} down`);
    // Only the named call fails, so each row reaches a different step; all three end in the same {
    // error } shape, with the failure itself inside.
    facebook.failWith(failure, member);
    await expect(user.signupFacebookConnect()).rejects.toEqual({ error: failure });
  });

  it('signupWithFacebook: cancelled succeeds with an error marker, a failed profile fails, else signs in', async () => {
    popupSignIn.answerWith({ cancel: true });
    expect(await user.signupWithFacebook()).toEqual({ error: 'error' });
    // This answer stays for the rest of the test: the popup now succeeds both times, and only the
    // profile answer changes between the two calls.
    popupSignIn.answerWith({ token: 't' });
    popupSignIn.answerProfileWith({ error: new Error('down') });
    await expect(user.signupWithFacebook()).rejects.toEqual({ error: 'error' });
    popupSignIn.answerProfileWith({ profile: { id: '10001', email: 'ann@example.com', gender: 'female' } });
    expect(await user.signupWithFacebook()).toBe(user.member);
    // The popup route keeps the gender as it came, 'female', where the plug-in route would have
    // made it 'F'.
    expect(user.fbdata).toMatchObject({ gender: 'female' });
    expect(appearance.backgroundColor).toBe('#FF6600');
  });

  it.each([
    ['granted', { userID: '10001' }, true, true],
    ['refused', { cancel: true as const }, false, false],
  ])('fbPublishAction asks for publishing (%s) before the dialog', async (_, outcome, allowed, shown) => {
    // Connected but with no permission granted, so publishing has to be asked for first.
    facebook.setStatus({ status: 'connected', authResponse: { userID: '10001', grantedPermissions: [] } });
    facebook.answerLoginWith(outcome);
    await user.fbPublishAction('I earned points');
    expect(user.member.fbPublishAllow).toBe(allowed);
    const dialogs = facebook.calls.filter((c) => c.member === 'showDialog').map((c) => c.args[0]);
    // A refusal shows no dialog at all, and the answer is kept in `fbPublishAllow` either way.
    expect(dialogs).toEqual(shown ? [{ method: 'feed', caption: 'I earned points' }] : []);
  });
});
