import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  postDevControl,
  postMember,
  signUp,
  type TestService,
  testService,
  testSettings,
} from '../../test-support/service.ts';

const { sites, emp } = testSettings.client;

describe('site', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await testService({ devControls: true });
  });
  afterAll(() => service.close());

  const statusCheck = () => service.app.inject({ method: 'GET', url: sites.status });
  const forceStatus = (status: number | null) => postDevControl(service.app, '/site-status', { status });

  it('answers the status check with 200, then with a forced status, then with 200 again', async () => {
    expect((await statusCheck()).statusCode).toBe(200);
    // The control answers with the new state in its body; the forced status itself shows up in the
    // status check.
    expect((await forceStatus(503)).json()).toEqual({ status: 503, forced: true });
    const down = await statusCheck();
    expect([down.statusCode, down.headers['content-type']]).toEqual([503, 'text/html; charset=utf-8']);
    // The control still answers 200 when it sets 304, a status that the check must then send
    // without a body.
    expect((await forceStatus(304)).statusCode).toBe(200);
    expect((await statusCheck()).statusCode).toBe(304);
    await forceStatus(null);
    expect((await statusCheck()).statusCode).toBe(200);
  });

  it('refuses a forced status outside the HTTP range', async () => {
    // 42 lies below the lowest allowed status, 200. The check that follows shows that the refused
    // value was not stored.
    expect((await forceStatus(42)).json()).toMatchObject({ error: true, errorCode: 306 });
    expect((await statusCheck()).statusCode).toBe(200);
  });

  it.each(['terms', 'privacy'])('serves the %s page with links to the member pages', async (page) => {
    const response = await service.app.inject({
      method: 'GET',
      url: `${sites.product}emp/u/${page}.vm?mapp=2`,
    });
    expect(response.statusCode).toBe(200);
    const hrefs = [...response.body.matchAll(/href="([^"]+)"/g)].map(([, href]) =>
      href.replace(/&amp;/g, '&'),
    );
    // Other links are allowed beside these three, since the two pages do not carry the same set.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        `${emp.domain}unsubscribe.do?list=offers`,
        `${emp.domain}closeAccount.do`,
        sites.product,
      ]),
    );
    // Matches only the page name because the terms link to the profile below "member/" and the
    // privacy page links to it directly under the domain.
    expect(hrefs.some((href) => href.includes('editProfile.do'))).toBe(true);
  });

  it('shows the member pages to the member signed in to the web site, and a sign-in note to others', async () => {
    const jane = await signUp(service.app, { email: 'site.jane@example.com' });
    const { response } = await postMember(
      service.app,
      { action: 'mobilelogin', pmid: jane.pmid, cv: '1.0.0', password: jane.hashpass },
      { arr: jane.arr },
    );
    const cookie = String(response.headers['set-cookie']).split(';')[0];
    // "member/home.do" has no page of its own and tests the wildcard route.
    for (const page of ['editProfile.do', 'unsubscribe.do', 'closeAccount.do', 'member/', 'member/home.do']) {
      const signedIn = await service.app.inject({
        method: 'GET',
        url: emp.domain + page,
        headers: { cookie },
      });
      expect(signedIn.statusCode).toBe(200);
      expect(signedIn.body).toContain('site.jane@example.com');
      const anonymous = await service.app.inject({ method: 'GET', url: emp.domain + page });
      expect(anonymous.body).toContain('You are not signed in on the website.');
    }
  });
});
