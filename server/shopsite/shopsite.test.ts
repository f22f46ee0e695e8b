/*
 * Drives the web site's pages through a running test service: search, help, questions and change
 * password. Most password tests first get a site cookie, by signing a member up and then sending
 * mobilelogin with the token and hashpass from that answer; the cookie then goes with each page
 * request. Results are checked in the HTML and again through the member API, by signing in or
 * looking up a token. All tests share one database, so each member needs an address of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  getMember,
  postMember,
  signUp,
  type TestService,
  testService,
  testSettings,
} from '../../test-support/service.ts';
import { localReturnPath } from './password.ts';

const { emp } = testSettings.client;

describe('shop site pages', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await testService();
  });
  afterAll(() => service.close());

  /** Signs a member up and in to the web site; returns the site's session cookie. */
  async function siteSession(email: string, password = 'correct horse'): Promise<string> {
    const member = await signUp(service.app, { email, password });
    const { response } = await postMember(
      service.app,
      { action: 'mobilelogin', pmid: member.pmid, cv: '1.0.0', password: member.hashpass },
      { arr: member.arr },
    );
    // The header reads name=value; Path=/ and so on; a browser sends back only the part before the
    // first semicolon.
    return String(response.headers['set-cookie']).split(';')[0];
  }

  // `query` is appended as it stands, so the caller starts it with & and encodes its values.
  // Without a cookie the visitor is not signed in.
  const search = (query: string, cookie?: string) =>
    service.app.inject({
      method: 'GET',
      url: `${emp.domain}mysearch.vm?arr=token&srch=quorvia2app_android&quorvia2app_android=1&oh=android${query}`,
      headers: cookie ? { cookie } : {},
    });

  // Attribute values hold &amp;amp; for an ampersand, so it is turned back to get the address a
  // browser would open.
  const clickLinks = (html: string) =>
    [...html.matchAll(/href="([^"]+)"/g)].map(([, href]) => href.replace(/&amp;/g, '&'));

  it('lists popular stores as click-throughs when nothing is searched, and greets the signed-in member', async () => {
    const cookie = await siteSession('search.jane@example.com');
    const response = await search('', cookie);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('search.jane@example.com');
    const links = clickLinks(response.body);
    // Without this check the loop below would pass on a page that has no links at all.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link).toMatch(new RegExp(`^${emp.domain}a\\.do\\?cell=\\d+&src=`));
  });

  it('finds stores and products by their words, and escapes what was searched', async () => {
    // The store is taken from the database, so the test does not depend on a certain name. Its
    // first four characters must be enough to find it.
    const store = service.db.prepare('SELECT brand FROM stores ORDER BY id LIMIT 1').pluck().get() as string;
    const found = await search(`&q=${encodeURIComponent(store.slice(0, 4))}`);
    expect(found.body).toContain('<h2>Stores</h2>');
    // The page escapes the name, so an ampersand or apostrophe in it has to be escaped here too
    // before comparing.
    expect(found.body).toContain(store.replace(/&/g, '&amp;').replace(/'/g, '&#39;'));

    // The made-up word makes sure that nothing matches, so the page repeats the searched text,
    // which is where it must appear escaped.
    const nothing = await search(`&q=${encodeURIComponent('<script>zzqx')}`);
    expect(nothing.body).toContain('Nothing matches');
    expect(nothing.body).not.toContain('<script>zzqx');
    expect(nothing.body).toContain('&lt;script&gt;zzqx');
  });

  it('serves the help page at the help address, with the way to the questions page', async () => {
    const response = await service.app.inject({ method: 'GET', url: emp.helpurl });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(`<a href="${emp.faqurl}">Frequently asked questions`);
  });

  it('serves the questions, each with its answer, at the questions address', async () => {
    const response = await service.app.inject({ method: 'GET', url: emp.faqurl });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<h1>Frequently asked questions</h1>');
    // [^<]+ needs at least one character, so a question with an empty answer is not counted.
    const questions = [
      ...response.body.matchAll(/<details><summary>[^<]+<\/summary><p>[^<]+<\/p><\/details>/g),
    ];
    expect(questions.length).toBeGreaterThanOrEqual(5);
  });

  describe('change password', () => {
    const page = `${emp.domain}changePassword.do`;
    // onOk comes before the spread, so a test can replace it through `fields`.
    const change = (cookie: string, fields: Record<string, string>) =>
      service.app.inject({
        method: 'POST',
        url: page,
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ onOk: '/mobile/index.vm', ...fields }).toString(),
      });
    // Gives the body for refusals too, so callers tell the outcome by pmid or errorCode.
    const signIn = async (email: string, password: string) =>
      (await postMember(service.app, { action: 'link', email, password, cv: '1.0.0' })).body;

    it('asks a visitor without a site session to open it from the app', async () => {
      const response = await service.app.inject({ method: 'GET', url: `${page}?onOk=/mobile/index.vm` });
      expect(response.body).toContain('not signed in');
      expect(response.body).not.toContain('<form');
    });

    it('changes the password after the current one, so only the new one signs in', async () => {
      const cookie = await siteSession('change.jane@example.com');
      const form = await service.app.inject({
        method: 'GET',
        url: `${page}?onOk=/mobile/index.vm`,
        headers: { cookie },
      });
      expect(form.body).toContain('name="current"');

      const changed = await change(cookie, {
        current: 'correct horse',
        password: 'battery staple',
        confirm: 'battery staple',
      });
      expect(changed.body).toContain('Your password has been changed.');
      // The return path went out in the form body and must come back as the target of the Continue
      // link.
      expect(clickLinks(changed.body)).toContain('/mobile/index.vm');
      expect(await signIn('change.jane@example.com', 'battery staple')).toMatchObject({
        pmid: expect.any(String),
      });
      // 304 shows that the old password no longer signs in; the new one was tried first, so the
      // account itself is known to work.
      expect(await signIn('change.jane@example.com', 'correct horse')).toMatchObject({
        error: true,
        errorCode: 304,
      });
    });

    it('ends the member’s other sessions and site sessions, keeping the one that signed this site in', async () => {
      const email = 'others.jane@example.com';
      // Two app sessions of one member, one from the sign-up and one from a sign-in, each open
      // their own site session. The password is then changed in the site session that belongs to
      // the first.
      const first = await signUp(service.app, { email, password: 'correct horse' });
      const phone = await signIn(email, 'correct horse');
      const otherSite = String(
        (
          await postMember(
            service.app,
            {
              action: 'mobilelogin',
              pmid: String(phone.pmid),
              cv: '1.0.0',
              password: String(phone.hashpass),
            },
            { arr: String(phone.arr) },
          )
        ).response.headers['set-cookie'],
      ).split(';')[0];
      const { response } = await postMember(
        service.app,
        { action: 'mobilelogin', pmid: first.pmid, cv: '1.0.0', password: first.hashpass },
        { arr: first.arr },
      );
      const cookie = String(response.headers['set-cookie']).split(';')[0];

      const changed = await change(cookie, {
        current: 'correct horse',
        password: 'battery staple',
        confirm: 'battery staple',
      });
      expect(changed.body).toContain('Your password has been changed.');

      const lookup = async (arr: unknown) =>
        (await getMember(service.app, { action: 'lookup', pmid: first.pmid, arr: String(arr), cv: '1.0.0' }))
          .body.errorCode;
      // A lookup that succeeds has no errorCode, hence undefined for the session that stays; 307
      // is the answer to the phone's token, which has ended.
      expect([await lookup(first.arr), await lookup(phone.arr)]).toEqual([undefined, 307]);
      const shown = async (siteCookie: string) =>
        (await service.app.inject({ method: 'GET', url: page, headers: { cookie: siteCookie } })).body;
      // The form appears only for a live site session, so it tells the kept cookie from the ended
      // one.
      expect(await shown(cookie)).toContain('name="current"');
      expect(await shown(otherSite)).toContain('not signed in');
    });

    it.each([
      [
        'a wrong current password',
        { current: 'wrong horse', password: 'battery staple', confirm: 'battery staple' },
        'is not right',
      ],
      [
        'a short new password',
        { current: 'correct horse', password: 'short', confirm: 'short' },
        'at least 8',
      ],
      [
        'two different new passwords',
        { current: 'correct horse', password: 'battery staple', confirm: 'battery stable' },
        'not the same',
      ],
    ])('refuses %s and keeps the old password', async (_case, fields, text) => {
      // The three cases share one database, so each needs a new address. In base 36 the random
      // number reads like 0.k3f9, and slice(2) drops the leading 0 and point.
      const email = `keep.${Math.random().toString(36).slice(2)}@example.com`;
      const cookie = await siteSession(email);
      const response = await change(cookie, fields);
      expect(response.body).toContain(text);
      // The form comes back with the message, so the member can try again at once.
      expect(response.body).toContain('<form');
      // The old password still signs in, which proves that the refusal came before anything was
      // stored. The single failure of the first case is not enough to start a wait.
      expect(await signIn(email, 'correct horse')).toMatchObject({ pmid: expect.any(String) });
    });
  });

  // The second and fourth values begin with a slash but would lead a browser to another host. The
  // fourth holds a single backslash, written twice in the source; undefined stands for a missing
  // parameter.
  it.each([
    ['/mobile/index.vm', '/mobile/index.vm'],
    ['//elsewhere.example/', '/'],
    ['https://elsewhere.example/', '/'],
    ['/\\elsewhere.example', '/'],
    [undefined, '/'],
  ])('returns after a change only to a path of this site (%s)', (onOk, expected) => {
    expect(localReturnPath(onOk, '/')).toBe(expected);
  });
});
