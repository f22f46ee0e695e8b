/*
 * Drives the member API with requests injected into a service that is set up anew for each test,
 * and reads the database directly where the answer alone would not prove the effect. Small helpers
 * send the sign-in, lookup and sign-out requests, and most tests begin by signing up a member
 * whose returned `pmid`, `arr` and `hashpass` feed the later requests. Tests about waits and idle
 * time replace the clock and move it by hand, so their steps depend on the order in which time is
 * advanced.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  adultBirthYear,
  expectRefusal,
  getMember,
  memberApiPath,
  postMember,
  signUp,
  signupFields,
  type TestService,
  testService,
  testSettings,
} from '../../test-support/service.ts';
import { signInPerson } from '../standin/people.ts';
import { addressWaitMs } from './throttle.ts';

/**
 * Helpers and table rows read this variable when they are called, so they reach the service of the
 * running test. The restart test assigns a second service to it, which the hook below then closes.
 */
let service: TestService;
beforeEach(async () => {
  service = await testService();
});
// The real clock comes back here rather than in the tests, so a test that fails midway does not
// leave its fake date to the next one.
afterEach(async () => {
  vi.useRealTimers();
  await service.close();
});

/**
 * Resolves to both the raw response and the parsed body; refusals are checked on the first, fields
 * on the second.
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

    // The spaces and capitals must not matter, as sign-in finds the member by the normalised
    // address. It opens a second session, hence a different `arr`.
    const { body: linked } = await link('  Jane.Doe@Example.com ', 'correct horse');
    expect(linked).toMatchObject({ pmid: created.pmid, action: 'link' });
    expect(linked.arr).not.toBe(created.arr);

    const { body: found } = await getMember(service.app, {
      action: 'lookup',
      pmid: created.pmid,
      arr: String(linked.arr),
      cv: '1.0.0',
    });
    // A lookup keeps the access token it was called with but renews `hashpass`, so the one from
    // the sign-in is replaced.
    expect(found).toMatchObject({ pmid: created.pmid, arr: linked.arr, email: 'jane.doe@example.com' });
    expect(found.hashpass).toEqual(expect.any(String));
    expect(found.hashpass).not.toBe(linked.hashpass);
  });

  it('signs in a member who signed up with Facebook by e-mail and Facebook user id only', async () => {
    // Taking the password out leaves the Facebook user id as the sole credential, which the
    // sign-up accepts in its place.
    const { password: _none, ...withoutPassword } = signupFields({ facebookid: '100000000000123' });
    await postMember(service.app, withoutPassword);
    const ok = await postMember(service.app, {
      action: 'link',
      email: 'jane.doe@example.com',
      facebookid: '100000000000123',
    });
    expect(ok.body).toMatchObject({ email: 'jane.doe@example.com', arr: expect.any(String) });
  });

  // `known` is a marker that the test swaps for the id of the person it creates, since that id
  // does not exist while the table is built.
  it.each([
    ['the first word of the name Facebook gave', 'known', 'Fay'],
    ['the address’s first word for a Facebook id the sign-in never gave', '100000000000999', 'Zq'],
    ['the address’s first word without a Facebook id', '', 'Zq'],
  ])('greets a new member by %s', async (_case, facebookid, firstname) => {
    // The leading and doubled spaces check that the name is trimmed and split on runs of spaces,
    // giving `Fay`.
    const { person } = signInPerson(service.app.quorvia.db, {
      name: '  Fay  van Book ',
      email: 'fay@example.com',
      gender: 'female',
    });
    // The member's address differs from the person's, so `Fay` can only have been found through
    // the Facebook id. Without it, `zq17.x` gives `Zq`, as the letters stop at the digit.
    const email = 'zq17.x@example.com';
    const { password: _none, ...withFacebook } = signupFields({
      email,
      facebookid: facebookid === 'known' ? person.id : facebookid,
    });
    // The row with an empty id signs up with the usual password instead, because one of the two
    // credentials is required.
    const { body } = await postMember(service.app, facebookid ? withFacebook : signupFields({ email }));
    expect(body).toMatchObject({ firstname, email });
  });

  // All three get the same code, so the answer does not reveal whether the address is registered.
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
    // The stored address is in lower case, so this is a duplicate only if the new one is
    // normalised before the comparison.
    const { response } = await postMember(service.app, signupFields({ email: 'JANE.DOE@example.com' }));
    expectRefusal(response, 305);
  });

  it('accepts a member who turns 18 today', async () => {
    // The parts are taken from the local calendar, and the birthday itself already counts as being
    // 18.
    const today = new Date();
    const fields = {
      yearofbirth: String(today.getFullYear() - 18),
      monthofbirth: String(today.getMonth() + 1),
      dayofbirth: String(today.getDate()),
    };
    expect((await postMember(service.app, signupFields(fields))).body.error).toBeUndefined();
  });

  // One day is 86,400,000 ms. Someone born on this date 18 years earlier is still 17 today, the
  // closest case on the refused side.
  const tomorrow = new Date(Date.now() + 86_400_000);
  // Each row overrides some of the valid default fields, so the refusal comes from that one fault.
  // An array sends the same parameter twice.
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
    // The code alone would not show that the refusal came before anything was written.
    expect(service.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0);
  });

  it('keeps only digests: no stored value equals the password, the access token or hashpass', async () => {
    const created = await signUp(service.app);
    // Whole rows are turned into one string, so the search below covers every column of both
    // tables, including any added later.
    const stored = JSON.stringify([
      service.db.prepare('SELECT * FROM members').all(),
      service.db.prepare('SELECT * FROM member_sessions').all(),
    ]);
    for (const secret of ['correct horse', created.arr, created.hashpass])
      expect(stored).not.toContain(secret);
    const hash = service.db.prepare('SELECT password_hash FROM members').pluck().get() as string;
    // The stored form begins with the scheme and the costs N, r and p, here 16384, 8 and 5.
    // Changing the current cost means changing this pattern too.
    expect(hash).toMatch(/^scrypt\$16384\$8\$5\$/);
    expect(created.hashpass).not.toBe(hash);
  });

  it('treats SQL meta-characters in parameters as plain text', async () => {
    // The quote is allowed by the sign-up's address pattern, so this text reaches the insert and
    // the later queries.
    const email = "o'brien+x@example.com";
    const password = "' OR '1'='1' --";
    const created = await signUp(service.app, { email, password });

    expect((await link(email, password)).body.pmid).toBe(created.pmid);
    // This would be a true condition if it were pasted into the SQL; as a bound value it is just a
    // wrong password.
    expectRefusal((await link(email, "' OR ''='")).response, 304);
    expectRefusal((await link("' OR 1=1 --", password)).response, 304);
    const lookup = await getMember(service.app, {
      action: 'lookup',
      pmid: "' OR 1=1 --",
      arr: "x' OR '1'='1",
    });
    expectRefusal(lookup.response, 307);
    // The one member is still there with the address unaltered, quote included.
    expect(service.db.prepare('SELECT email FROM members').pluck().all()).toEqual([email]);
  });
});

describe('failed sign-ins', () => {
  const throttle = testSettings.service.signIn;
  // The wait starts with the failure after the free ones, and that failure is itself still
  // answered with 304. So this many wrong attempts in a row get 304 before one gets 309.
  const answered = throttle.freeFailures + 1;
  // Sends a sign-in from a chosen client address, which the limit per client needs and the shared
  // `link` helper does not offer.
  const from = (client: string, credentials: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url: memberApiPath,
      remoteAddress: client,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ action: 'link', ...credentials, cv: '1.0.0' }).toString(),
    });

  // The wait doubles with each failure past the free ones: once, twice, then four times the first
  // delay. Forty past them, the doubling has long met the cap.
  it.each([
    [0, 0],
    [throttle.freeFailures, 0],
    [throttle.freeFailures + 1, throttle.firstDelaySeconds],
    [throttle.freeFailures + 2, throttle.firstDelaySeconds * 2],
    [throttle.freeFailures + 3, throttle.firstDelaySeconds * 4],
    [throttle.freeFailures + 40, throttle.maxDelaySeconds],
  ])('after %i failures of an address, waits %i s', (failures, seconds) => {
    expect(addressWaitMs(throttle, failures)).toBe(seconds * 1000);
  });

  it('makes the address wait, saying how long, then lets the right password in; other addresses go on', async () => {
    await signUp(service.app);
    await signUp(service.app, { email: 'other@example.com' });
    // Only the date is faked. Real timers keep running, so requests and password hashing can
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let attempt = 0; attempt < answered + 1; attempt++) {
      // Before the last attempt the first delay is waited out, or that attempt would get 309 and
      // not count. The failures then number two more than the free ones, which doubles the wait.
      if (attempt === answered) vi.setSystemTime(Date.now() + throttle.firstDelaySeconds * 1000);
      expectRefusal((await link('jane.doe@example.com', 'wrong')).response, 304);
    }
    // Capitals do not escape the wait, and the right password does not shorten it.
    const waiting = await link('JANE.DOE@example.com', 'correct horse');
    expectRefusal(waiting.response, 309);
    expect(waiting.body.message).toContain(`try again in ${throttle.firstDelaySeconds * 2} s`);
    expect((await link('other@example.com', 'correct horse')).body.error).toBeUndefined();

    // The wait is twice the first delay, or 2000 ms per second of that setting, so this stops one
    // second short of its end. The next step adds that second, which also shows that attempts
    // refused with 309 do not prolong the wait.
    vi.setSystemTime(Date.now() + throttle.firstDelaySeconds * 2000 - 1000);
    expectRefusal((await link('jane.doe@example.com', 'correct horse')).response, 309);
    vi.setSystemTime(Date.now() + 1000);
    expect((await link('jane.doe@example.com', 'correct horse')).body.error).toBeUndefined();
    // A success starts the address afresh.
    expectRefusal((await link('jane.doe@example.com', 'wrong')).response, 304);
    // Had the earlier failures still counted, the single wrong password before this would have
    // brought a new, longer wait.
    expect((await link('jane.doe@example.com', 'correct horse')).body.error).toBeUndefined();
  });

  it('counts attempts sent side by side', async () => {
    await signUp(service.app);
    // The requests overlap while passwords are being hashed. If a failure were counted only after
    // its hash was done, more of the twelve would slip through before the count rose.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => link('jane.doe@example.com', 'wrong')),
    );
    const codes = answers.map(({ body }) => body.errorCode);
    expect(codes.filter((code) => code === 304)).toHaveLength(answered);
    // The rest are turned away, so no attempt goes missing or is answered in some other way.
    expect(codes.filter((code) => code === 309)).toHaveLength(12 - answered);
  });

  it('forgets an address’s failures after a quiet spell of the longest wait', async () => {
    await signUp(service.app);
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let attempt = 0; attempt < answered; attempt++) await link('jane.doe@example.com', 'wrong');
    // The clock jumps by the longest possible wait, after which the address must have its full
    // allowance again and not merely one more try.
    vi.setSystemTime(Date.now() + throttle.maxDelaySeconds * 1000);
    // With the old failures remembered, the second round would meet a 309 after its first wrong
    // password.
    for (let attempt = 0; attempt < answered; attempt++) {
      expectRefusal((await link('jane.doe@example.com', 'wrong')).response, 304);
    }
  });

  it('limits a client’s failures over every address, and counts none of its successes', async () => {
    await signUp(service.app);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Failures by Facebook user id cost no password hashing.
    const fail = (attempt: number) =>
      from('203.0.113.7', { email: `nobody${attempt}@example.com`, facebookid: '1' });
    const signIn = (client: string) =>
      from(client, { email: 'jane.doe@example.com', password: 'correct horse' });
    // Every attempt names another address, so no address reaches a wait of its own and the
    // client's total alone is tested. The loop stops one failure short of the limit.
    for (let attempt = 0; attempt < throttle.clientFailures - 1; attempt++) {
      expectRefusal(await fail(attempt), 304);
    }
    // If successes counted, the first of these would fill the last place and the second would be
    // refused.
    for (let attempt = 0; attempt < 2; attempt++)
      expect((await signIn('203.0.113.7')).json().error).toBeUndefined();
    // The number passed here was not used in the loop, so the address is new. This failure is the
    // one that reaches the limit.
    expectRefusal(await fail(throttle.clientFailures), 304);

    const refused = await signIn('203.0.113.7');
    expectRefusal(refused, 309);
    expect(refused.json().message).toMatch(/try again in \d+ s/);
    // Another client can still sign in to the same member, so the limit belongs to the client and
    // not to the address.
    expect((await signIn('203.0.113.8')).json().error).toBeUndefined();
    // The clock stood still during the failures, so they all leave the window at the same moment.
    vi.setSystemTime(Date.now() + throttle.clientWindowSeconds * 1000);
    expect((await signIn('203.0.113.7')).json().error).toBeUndefined();
  });
});

describe('password hashes', () => {
  /** A hash as an older version of the service stored it: N=2^14, r=8, p=1. */
  function olderHash(password: string): string {
    // The fields joined below are scheme, N, r, p, salt and key, the order in which the service
    // reads them back. Only p differs from the current cost.
    const salt = randomBytes(16);
    const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
    return ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }
  const storedHash = () => service.db.prepare('SELECT password_hash FROM members').pluck().get() as string;

  it('upgrades a hash of an older cost at the next sign-in, which the new hash still accepts', async () => {
    await signUp(service.app);
    service.db.prepare('UPDATE members SET password_hash = ?').run(olderHash('correct horse'));

    // A refused sign-in must leave the stored hash alone; the upgrade needs a password that has
    // been proved right, as it hashes that same text.
    expectRefusal((await link('jane.doe@example.com', 'wrong horse')).response, 304);
    expect(storedHash()).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect((await link('jane.doe@example.com', 'correct horse')).body.error).toBeUndefined();
    expect(storedHash()).toMatch(/^scrypt\$16384\$8\$5\$/);
    // The second success is checked against the new hash, so it fails if the upgrade stored
    // something the password does not match.
    expect((await link('jane.doe@example.com', 'correct horse')).body.error).toBeUndefined();
  });

  // scrypt needs about 128 × N × r bytes, so the first row would ask for 128 × 4194304 × 8, or 4
  // GiB. In the second, 10000 lies between the powers 8192 and 16384.
  it.each([
    ['a cost asking for more memory than allowed', 'scrypt$4194304$8$1$c2FsdA==$a2V5'],
    ['an N that is not a power of two', 'scrypt$10000$8$1$c2FsdA==$a2V5'],
    ['another scheme', 'bcrypt$16384$8$1$c2FsdA==$a2V5'],
  ])('refuses a stored hash with %s without deriving', async (_case, hash) => {
    await signUp(service.app);
    service.db.prepare('UPDATE members SET password_hash = ?').run(hash);
    // The password is the right one, yet the answer is the ordinary refusal and not a server
    // error.
    expectRefusal((await link('jane.doe@example.com', 'correct horse')).response, 304);
  });
});

describe('sessions', () => {
  // The token can be given apart from the member; by default it is the one in the member's own
  // reply.
  const lookup = (member: Record<string, unknown>, arr = member.arr) =>
    getMember(service.app, { action: 'lookup', pmid: String(member.pmid), arr: String(arr), cv: '1.0.0' });
  // Injects the request itself because it may have to carry the web site's cookie as a header.
  const signOut = (member: Record<string, unknown>, cookie?: string) =>
    service.app.inject({
      method: 'POST',
      url: memberApiPath,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams({
        action: 'logout',
        pmid: String(member.pmid),
        arr: String(member.arr),
      }).toString(),
    });
  // Signs the web site in through `mobilelogin`, with `arr` in the address and `hashpass` in the
  // body. It returns the part before the first semicolon, the bare name and value a browser would
  // send back.
  const siteCookie = async (member: Record<string, unknown>) => {
    const { response } = await postMember(
      service.app,
      { action: 'mobilelogin', pmid: String(member.pmid), cv: '1.0.0', password: String(member.hashpass) },
      { arr: String(member.arr) },
    );
    return String(response.headers['set-cookie']).split(';')[0];
  };
  // Returns the member page's HTML; whether it contains the e-mail address tells if the cookie
  // still stands for a signed-in member.
  const siteShows = async (cookie: string) =>
    (
      await service.app.inject({
        method: 'GET',
        url: `${testSettings.client.emp.domain}member/`,
        headers: { cookie },
      })
    ).body;

  it('sign-out ends that session and its site session and clears the cookie; other sessions stay', async () => {
    const jane = await signUp(service.app);
    const other = (await link('jane.doe@example.com', 'correct horse')).body;
    // Both app sessions get a site session of their own, so the test can tell ending one from
    // ending all of the member's.
    const cookie = await siteCookie(jane);
    const otherCookie = await siteCookie(other);
    expect(await siteShows(cookie)).toContain('jane.doe@example.com');

    const answer = await signOut(jane, cookie);
    expect(answer.json()).toMatchObject({ success: true, action: 'logout' });
    // An empty value with `Max-Age=0` makes the browser drop the cookie at once.
    expect(String(answer.headers['set-cookie'])).toMatch(/^quorvia_site=; Path=\/; Max-Age=0;/);

    expectRefusal((await lookup(jane)).response, 307);
    // A second action is tried because the ended token must fail wherever it is presented, not
    // just in `lookup`.
    const click = { action: 'makeclick', pmid: jane.pmid, arr: jane.arr, cellid: '4711', cv: '1.0.0' };
    expectRefusal((await getMember(service.app, click)).response, 307);
    expect(await siteShows(cookie)).not.toContain('jane.doe@example.com');
    expect((await lookup(other)).body.error).toBeUndefined();
    expect(await siteShows(otherCookie)).toContain('jane.doe@example.com');
  });

  it('ends the site session with its app session even when the cookie is not sent', async () => {
    const jane = await signUp(service.app);
    const cookie = await siteCookie(jane);
    // No cookie goes along, so the site session can be found only through the app session it was
    // started from.
    expect((await signOut(jane)).json()).toMatchObject({ success: true });
    expect(await siteShows(cookie)).not.toContain('jane.doe@example.com');
  });

  it('answers a sign-out of an unknown or already ended session with success', async () => {
    const jane = await signUp(service.app);
    // A wrong token for a real member is answered like an ended session, so the app can always
    // finish signing out.
    expect((await signOut({ pmid: jane.pmid, arr: 'not-a-token' })).json()).toMatchObject({ success: true });
    await signOut(jane);
    expect((await signOut(jane)).json()).toMatchObject({ success: true });
    expect((await signOut({ pmid: '', arr: '' })).json()).toMatchObject({ success: true });
  });

  it('a refused re-authentication signs the web site out', async () => {
    const jane = await signUp(service.app);
    const cookie = await siteCookie(jane);
    // This request needs both the cookie header and `arr` in the address, so it is built by hand.
    const response = await service.app.inject({
      method: 'POST',
      url: `${memberApiPath}?arr=${jane.arr}`,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ action: 'mobilelogin', pmid: jane.pmid, password: 'guess' }).toString(),
    });
    expectRefusal(response, 304);
    expect(String(response.headers['set-cookie'])).toMatch(/^quorvia_site=; /);
    // The old cookie is sent once more on purpose: clearing it in the browser is not enough, the
    // session behind it must be gone too.
    expect(await siteShows(cookie)).not.toContain('jane.doe@example.com');
  });

  it('ends a session idle longer than the setting, keeps one in use, and prunes the ended ones', async () => {
    const idleMs = testSettings.service.sessionIdleDays * 24 * 60 * 60 * 1000;
    vi.useFakeTimers({ toFake: ['Date'] });
    const jane = await signUp(service.app);
    const busy = (await link('jane.doe@example.com', 'correct horse')).body;
    const count = () => service.db.prepare('SELECT COUNT(*) FROM member_sessions').pluck().get();

    // One second before the limit, only `busy` is used, which restarts its idle time. Two seconds
    // on, `jane` is one second past the limit while `busy` has been idle for two.
    vi.setSystemTime(Date.now() + idleMs - 1000);
    expect((await lookup(busy)).body.error).toBeUndefined();
    vi.setSystemTime(Date.now() + 2000);
    expectRefusal((await lookup(jane)).response, 307);
    expect((await lookup(busy)).body.error).toBeUndefined();
    // The refused lookup leaves the ended session's row in place; rows are removed when a session
    // is created.
    expect(count()).toBe(2);

    await link('jane.doe@example.com', 'correct horse');
    // The sign-in removed Jane's first session and added its own, so 2 − 1 + 1 is 2 again.
    expect(count()).toBe(2);
    // The newest session is now idle for exactly the limit and is pruned with the rest, so
    // reaching the limit already ends a session. Only the one created next remains.
    vi.setSystemTime(Date.now() + idleMs);
    await link('jane.doe@example.com', 'correct horse');
    expect(count()).toBe(1);
  });

  it('prunes the ended sessions when the service starts', async () => {
    await signUp(service.app);
    // Zero is far beyond any idle limit, so the clock need not be faked for the restart.
    service.db.prepare('UPDATE member_sessions SET last_used_at = 0').run();
    const stopped = service;
    // Only the application is closed, because its database must outlive it for the second start.
    // The directory is therefore removed separately, once the test is over.
    await stopped.app.close();
    onTestFinished(() => rmSync(stopped.dir, { recursive: true, force: true }));
    service = await testService({ database: stopped.database });
    expect(service.db.prepare('SELECT COUNT(*) FROM member_sessions').pluck().get()).toBe(0);
  });
});

describe('clicks and re-authentication', () => {
  it('records a click with a new visit id and refuses a wrong or another member’s token with 307', async () => {
    const jane = await signUp(service.app);
    const john = await signUp(service.app, { email: 'john@example.com' });
    // The token is left out here, so each request below can add the one it tests.
    const click = { action: 'makeclick', pmid: jane.pmid, cellid: '4711', src: 'home', cv: '1.0.0' };

    const first = await getMember(service.app, { ...click, arr: jane.arr });
    const second = await getMember(service.app, { ...click, arr: jane.arr });
    expect(first.body).toMatchObject({
      vid: expect.stringMatching(/^[0-9a-f]{16}$/),
      cellid: '4711',
      pmid: jane.pmid,
    });
    expect(second.body.vid).not.toBe(first.body.vid);

    expectRefusal((await getMember(service.app, { ...click, arr: 'not-a-token' })).response, 307);
    // John's token is valid, but not for Jane's `pmid`: the two must belong to the same session.
    expectRefusal((await getMember(service.app, { ...click, arr: john.arr })).response, 307);
    // Just the two accepted requests left a row; the refused ones recorded nothing.
    expect(service.db.prepare('SELECT COUNT(*) FROM clicks').pluck().get()).toBe(2);
  });

  it('re-authenticates with hashpass and signs the web site in with a cookie', async () => {
    const jane = await signUp(service.app);
    const { response, body } = await postMember(
      service.app,
      { action: 'mobilelogin', pmid: jane.pmid, cv: '1.0.0', password: jane.hashpass },
      { arr: jane.arr },
    );
    expect(body).toMatchObject({ success: true, pmid: jane.pmid });
    expect(String(response.headers['set-cookie'])).toMatch(/^quorvia_site=[\w-]+; Path=\/; .*HttpOnly/);
    // The cookie carries a value of its own, so the site's cookie does not give away the app's
    // access token.
    expect(String(response.headers['set-cookie'])).not.toContain(jane.arr);
  });

  // The rows are functions because the member's credentials exist only after the sign-up inside
  // the test.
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
    // The cookie is cleared on each of these refusals, even though the request brought none.
    expect(String(response.headers['set-cookie'])).toMatch(/^quorvia_site=; Path=\/; Max-Age=0;/);
  });
});

describe('the member API', () => {
  // The rows hold functions so that the request is sent to the service made for that test; none
  // exists yet when the table is built.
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
    // 70 × 1024 is 71,680 characters, above the 65,536 bytes allowed. The size is refused before
    // the field's own limit of 2000 could answer with 306.
    const { response } = await postMember(service.app, signupFields({ categories: 'x'.repeat(70 * 1024) }));
    expectRefusal(response, 311, 413);
  });

  it('adds the fields of reply decorators but keeps its own credentials', async () => {
    // The decorator returns one new field and one that clashes with a credential, so both halves
    // of the rule are seen in a single reply.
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
    // The first listener is taken off, so the failing one below acts alone.
    stop();

    service.app.quorvia.events.on('memberCreated', () => {
      throw new Error('bonus failed');
    });
    const { response } = await postMember(service.app, signupFields({ email: 'john@example.com' }));
    // An error that is not a refusal is answered with the general code 1 and HTTP 500.
    expectRefusal(response, 1, 500);
    // Jane is the one member left: John's row had been inserted before the listener threw, and the
    // transaction took it back.
    expect(service.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(1);
  });
});
