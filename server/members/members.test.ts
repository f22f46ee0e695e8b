/*
 * Exercises sign-up, sign-in, clicks, re-authentication and the member API by sending requests to
 * a service built anew for each test, and looks into its database where the reply alone would not
 * prove the outcome. Tests usually begin with `signUp`, whose reply supplies the `pmid`, `arr` and
 * `hashpass` that later requests hand back. Refusals are told apart by their numeric code. The
 * throttle tests take their numbers from `signInThrottle` and move a faked clock instead of
 * waiting for minutes to pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  adultBirthYear,
  expectRefusal,
  getMember,
  postMember,
  signUp,
  signupFields,
  type TestService,
  testService,
} from '../testing.ts';
import { signInThrottle } from './throttle.ts';

/**
 * Unassigned while the tests are being collected, so test tables may use it only inside functions
 * that run later.
 */
let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(async () => {
  // Restoring the clock here, not at the end of a test, also covers a test that fails halfway;
  // otherwise its faked `Date` would carry over into the next one.
  vi.useRealTimers();
  await service.close();
});

/**
 * Resolves for refusals too, so a test can inspect either the `body` or the error `response`.
 */
const link = (email: string, password: string) =>
  postMember(service.app, { action: 'link', email, password, cv: '1.0.0' });

describe('sign-up and sign-in', () => {
  it('signs up, signs in with the password and looks the member up with the access token', async () => {
    const created = await signUp(service.app);
    expect(created).toMatchObject({
      pmid: expect.stringMatching(/^\d+$/),
      arr: expect.any(String),
      hashpass: expect.any(String),
      firstname: 'Jane',
      email: 'jane.doe@example.com',
      canRedeem: true,
      cart: { items: [] },
      migrate: false,
      action: 'signup',
      date: expect.any(String),
    });

    const { body: linked } = await link('  Jane.Doe@Example.com ', 'correct horse');
    expect(linked).toMatchObject({ pmid: created.pmid, action: 'link' });
    // A sign-in opens a session with its own random access token instead of repeating the one from
    // sign-up.
    expect(linked.arr).not.toBe(created.arr);

    const { body: found } = await getMember(service.app, {
      action: 'lookup',
      pmid: created.pmid,
      arr: String(linked.arr),
      cv: '1.0.0',
    });
    expect(found).toMatchObject({ pmid: created.pmid, arr: linked.arr, email: 'jane.doe@example.com' });
    expect(found.hashpass).toEqual(expect.any(String));
    // Only the digest of `hashpass` is stored, so a lookup cannot repeat the earlier value and has
    // to answer with a newly issued one.
    expect(found.hashpass).not.toBe(linked.hashpass);
  });

  it('signs in a member who signed up with Facebook by e-mail and Facebook user id only', async () => {
    // Takes the password field out altogether, so the sign-up rests on the Facebook id alone.
    const { password: _none, ...withoutPassword } = signupFields({ facebookid: '100000000000123' });
    await postMember(service.app, withoutPassword);
    const ok = await postMember(service.app, {
      action: 'link',
      email: 'jane.doe@example.com',
      facebookid: '100000000000123',
    });
    expect(ok.body).toMatchObject({ email: 'jane.doe@example.com', arr: expect.any(String) });
  });

  // All three cases share one code, so the answer does not reveal whether the address is
  // registered. In the last one the stored Facebook id is null, which `facebookIdMatches` never
  // accepts.
  it.each([
    ['a wrong password', 'jane.doe@example.com', { password: 'wrong horse' }],
    ['an unknown e-mail address', 'nobody@example.com', { password: 'correct horse' }],
    ['a Facebook id of a member who has none', 'jane.doe@example.com', { facebookid: '100000000000123' }],
  ])('refuses %s with 304 in the error shape', async (_case, email, credentials) => {
    await signUp(service.app);
    const { response } = await postMember(service.app, { action: 'link', email, ...credentials });
    expectRefusal(response, 304);
  });

  it('refuses a second sign-up with the same e-mail address in any case with 305', async () => {
    await signUp(service.app);
    // Differs from the address of the first sign-up only in case; both are stored in lower case,
    // so the second meets the unique `email` column.
    const { response } = await postMember(service.app, signupFields({ email: 'JANE.DOE@example.com' }));
    expectRefusal(response, 305);
  });

  it('accepts a member who turns 18 today', async () => {
    const today = new Date();
    // `getMonth` counts from 0, hence the added 1. On 5 March 2030 the fields would be 2012, 3 and
    // 5, exactly 18 years back, which is the youngest age accepted.
    const fields = {
      yearofbirth: String(today.getFullYear() - 18),
      monthofbirth: String(today.getMonth() + 1),
      dayofbirth: String(today.getDate()),
    };
    expect((await postMember(service.app, signupFields(fields))).body.error).toBeUndefined();
  });

  // One day (86,400,000 ms) ahead, so a member born on that date 18 years earlier is one day too
  // young. It is computed at collection time because the table below needs it then.
  const tomorrow = new Date(Date.now() + 86_400_000);
  // Each row spoils one aspect of an otherwise valid form, so the 306 can be traced to it. The 30
  // February row uses an adult's birth year to keep age from being the reason for the refusal.
  it.each<[string, Record<string, string | string[]>]>([
    [
      'a member not yet 18',
      {
        yearofbirth: String(tomorrow.getFullYear() - 18),
        monthofbirth: String(tomorrow.getMonth() + 1),
        dayofbirth: String(tomorrow.getDate()),
      },
    ],
    ['a date that does not exist', { monthofbirth: '2', dayofbirth: '30', yearofbirth: adultBirthYear() }],
    ['an e-mail address without a domain', { email: 'jane.doe@' }],
    ['a gender other than M or F', { gender: 'X' }],
    ['a zip of four digits', { zip: '1234' }],
    ['a zip with letters', { zip: '1000A' }],
    ['no password and no Facebook id', { password: '' }],
    ['a repeated parameter', { zip: ['10001', '10002'] }],
  ])('refuses a sign-up with %s with 306', async (_case, overrides) => {
    const { response } = await postMember(service.app, signupFields(overrides));
    expectRefusal(response, 306);
    // A refused sign-up must leave no row behind, not merely answer with an error.
    expect(service.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0);
  });

  it('keeps only digests: no stored value equals the password, the access token or hashpass', async () => {
    const created = await signUp(service.app);
    // Whole rows of both tables are joined into one text, so a credential in a column added later
    // would be found as well.
    const stored = JSON.stringify([
      service.db.prepare('SELECT * FROM members').all(),
      service.db.prepare('SELECT * FROM member_sessions').all(),
    ]);
    for (const secret of ['correct horse', created.arr, created.hashpass])
      expect(stored).not.toContain(secret);
    const hash = service.db.prepare('SELECT password_hash FROM members').pluck().get() as string;
    // Pins the scheme and the cost numbers at the front of the hash; `verifyPassword` reads them
    // back from there, so they are part of the stored format.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(created.hashpass).not.toBe(hash);
  });

  it('treats SQL meta-characters in parameters as plain text', async () => {
    // The apostrophe is legal in an address, so this value must be accepted and stored unchanged,
    // not refused as invalid.
    const email = "o'brien+x@example.com";
    const password = "' OR '1'='1' --";
    const created = await signUp(service.app, { email, password });

    expect((await link(email, password)).body.pmid).toBe(created.pmid);
    expectRefusal((await link(email, "' OR ''='")).response, 304);
    expectRefusal((await link("' OR 1=1 --", password)).response, 304);
    // Both values keep within the length limits of the parameter rules, so the request gets as far
    // as the session query and fails there with 307 rather than 306.
    const lookup = await getMember(service.app, {
      action: 'lookup',
      pmid: "' OR 1=1 --",
      arr: "x' OR '1'='1",
    });
    expectRefusal(lookup.response, 307);
    expect(service.db.prepare('SELECT email FROM members').pluck().all()).toEqual([email]);
  });
});

describe('failed sign-ins per e-mail address', () => {
  it('refuses with 309 after five failures for ten minutes, slowing each failure, other addresses unaffected', async () => {
    await signUp(service.app);
    await signUp(service.app, { email: 'other@example.com' });
    // Only `Date` is faked. `performance.now` and the timers stay real, so the delay after each
    // failure really elapses and can be measured.
    vi.useFakeTimers({ toFake: ['Date'] });
    const started = performance.now();
    // The failure that reaches the limit is itself still answered with 304; the lock shows from
    // the next attempt on.
    for (let attempt = 0; attempt < signInThrottle.limit; attempt++) {
      expectRefusal((await link('jane.doe@example.com', 'wrong')).response, 304);
    }
    // With five failures at 300 ms each, the loop has to take at least 1500 ms.
    expect(performance.now() - started).toBeGreaterThanOrEqual(
      signInThrottle.limit * signInThrottle.failureDelayMs,
    );

    // Even the right password gets 309 while the lock lasts, so a guess made during that time
    // learns nothing.
    expectRefusal((await link('jane.doe@example.com', 'correct horse')).response, 309);
    expect((await link('other@example.com', 'correct horse')).body.error).toBeUndefined();

    // The faked clock stands still between these calls. The lock ends 600 s after the fifth
    // failure: this moves to 599 s, where it still holds for the address in capitals too, and the
    // next step moves to 601 s, where it is over.
    vi.setSystemTime(Date.now() + signInThrottle.lockMs - 1000);
    expectRefusal((await link('JANE.DOE@example.com', 'correct horse')).response, 309);
    vi.setSystemTime(Date.now() + 2000);
    expect((await link('jane.doe@example.com', 'correct horse')).body.error).toBeUndefined();
  });

  it('counts attempts sent side by side', async () => {
    await signUp(service.app);
    // None of the twelve waits for another. If a failure were counted only after the slow password
    // check, many could pass the lock check first; the expected split is 5 answers with 304 and 7
    // with 309.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => link('jane.doe@example.com', 'wrong')),
    );
    const codes = answers.map(({ body }) => body.errorCode);
    expect(codes.filter((code) => code === 304)).toHaveLength(signInThrottle.limit);
    expect(codes.filter((code) => code === 309)).toHaveLength(12 - signInThrottle.limit);
  });

  it('counts failures within ten minutes only', async () => {
    await signUp(service.app);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Stops one short of the limit, so a single further failure in the same window would lock the
    // address.
    for (let attempt = 0; attempt < signInThrottle.limit - 1; attempt++)
      await link('jane.doe@example.com', 'wrong');
    // Moves exactly to the end of the window. `recordSignInFailure` compares with `>=`, so the
    // next failure opens a new window and counts as 1, not 5.
    vi.setSystemTime(Date.now() + signInThrottle.windowMs);
    await link('jane.doe@example.com', 'wrong');
    expect((await link('jane.doe@example.com', 'correct horse')).body.error).toBeUndefined();
  });
});

describe('clicks and re-authentication', () => {
  it('records a click with a new visit id and refuses a wrong or another member’s token with 307', async () => {
    const jane = await signUp(service.app);
    const john = await signUp(service.app, { email: 'john@example.com' });
    const click = { action: 'makeclick', pmid: jane.pmid, cellid: '4711', src: 'home', cv: '1.0.0' };

    const first = await getMember(service.app, { ...click, arr: jane.arr });
    const second = await getMember(service.app, { ...click, arr: jane.arr });
    expect(first.body).toMatchObject({
      vid: expect.stringMatching(/^[0-9a-f]{16}$/),
      cellid: '4711',
      pmid: jane.pmid,
    });
    // The same click sent twice is recorded twice; repeats are not merged.
    expect(second.body.vid).not.toBe(first.body.vid);

    expectRefusal((await getMember(service.app, { ...click, arr: 'not-a-token' })).response, 307);
    // John's token is valid in itself, but the session query also demands that the session belong
    // to the given `pmid`.
    expectRefusal((await getMember(service.app, { ...click, arr: john.arr })).response, 307);
    // Just the two accepted clicks were stored; the refused ones left no row.
    expect(service.db.prepare('SELECT COUNT(*) FROM clicks').pluck().get()).toBe(2);
  });

  it('re-authenticates with hashpass and signs the web site in with a cookie', async () => {
    const jane = await signUp(service.app);
    // The access token travels in the query, while `hashpass` is sent in the body under the name
    // `password`.
    const { response, body } = await postMember(
      service.app,
      { action: 'mobilelogin', pmid: jane.pmid, cv: '1.0.0', password: jane.hashpass },
      { arr: jane.arr },
    );
    expect(body).toMatchObject({ success: true, pmid: jane.pmid });
    expect(String(response.headers['set-cookie'])).toMatch(/^quorvia_site=[\w-]+; Path=\/; .*HttpOnly/);
    // The site session has a random token of its own, so the app's access token never reaches the
    // browser's cookies.
    expect(String(response.headers['set-cookie'])).not.toContain(jane.arr);
  });

  // The rows are functions because the credentials exist only once the test has signed a member
  // up. A wrong access token gives 304 here, not the 307 of other actions, since
  // `reauthenticatedMember` answers both faults alike.
  it.each([
    ['a wrong hashpass', (m: Record<string, string>) => ({ query: { arr: m.arr }, password: 'guess' })],
    ['no password', (m: Record<string, string>) => ({ query: { arr: m.arr }, password: '' })],
    [
      'a wrong access token',
      (m: Record<string, string>) => ({ query: { arr: 'nope' }, password: m.hashpass }),
    ],
    [
      'the stored password instead of hashpass',
      (m: Record<string, string>) => ({ query: { arr: m.arr }, password: 'correct horse' }),
    ],
  ])('refuses re-authentication with %s with 304', async (_case, credentials) => {
    const jane = await signUp(service.app);
    const { query, password } = credentials(jane);
    const { response } = await postMember(
      service.app,
      { action: 'mobilelogin', pmid: jane.pmid, password },
      query,
    );
    expectRefusal(response, 304);
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});

describe('the member API', () => {
  // Each request is wrapped in a function, since `service` is assigned only when `beforeEach` has
  // run.
  it.each<[string, () => Promise<{ response: import('fastify').LightMyRequestResponse }>]>([
    ['an unknown action', () => postMember(service.app, { action: 'nothing' })],
    ['no action', () => postMember(service.app, { email: 'x@example.com' })],
    [
      'a password sent in the address',
      () => getMember(service.app, { action: 'link', email: 'a@b.c', password: 'x' }),
    ],
  ])('refuses %s with 306', async (_case, send) => {
    expectRefusal((await send()).response, 306);
  });

  it('refuses a body over 64 KiB with 311 and HTTP 413', async () => {
    // 70 × 1024 is 71,680 bytes, above the limit of 65,536. The last argument below is the HTTP
    // status expected beside the error code.
    const { response } = await postMember(service.app, signupFields({ categories: 'x'.repeat(70 * 1024) }));
    expectRefusal(response, 311, 413);
  });

  it('adds the fields of reply decorators but keeps its own credentials', async () => {
    // Offers a new field and one that clashes with a credential: the first must appear in the
    // reply, the second must lose to the real `arr`.
    service.app.quorvia.memberApi.addReplyDecorator(() => ({ points: { available: 5 }, arr: 'forged' }));
    const created = await signUp(service.app);
    expect(created.points).toEqual({ available: 5 });
    expect(created.arr).not.toBe('forged');
  });

  it('announces a new member inside the sign-up, so a failing listener undoes it', async () => {
    const created: number[] = [];
    const stop = service.app.quorvia.events.on('memberCreated', (memberId) => created.push(memberId));
    await signUp(service.app);
    expect(created).toEqual([service.db.prepare('SELECT id FROM members').pluck().get()]);
    // Removes the first listener, so only the failing one hears of the second sign-up.
    stop();

    service.app.quorvia.events.on('memberCreated', () => {
      throw new Error('bonus failed');
    });
    const { response } = await postMember(service.app, signupFields({ email: 'john@example.com' }));
    expectRefusal(response, 1, 500);
    // Only the first member remains: the second had been inserted when the listener threw, and was
    // rolled back.
    expect(service.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(1);
  });
});
