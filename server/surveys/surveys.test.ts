/*
 * Plays a survey visit as the app would: a replay opens the click address, lands on the provider's
 * page, submits its form and is led back to the app's finish address. The outcome is then checked
 * from several sides: the load events, the page text, the member's available points and the
 * development list of completions. One service and database serve all the tests, so what a test
 * stores stays for the next. The first test expects the list to hold its own completion and no
 * other, so no survey may be finished before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createReplay } from '../../test-support/replay.ts';
import {
  getMember,
  signUp,
  type TestService,
  testService,
  testSettings,
} from '../../test-support/service.ts';

const { emp, surveyProviderDomain } = testSettings.client;

let service: TestService;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

/**
 * Replay events carry full addresses, so expected paths are resolved against this origin; an
 * address that is already absolute comes through unchanged.
 */
const absolute = (path: string) => new URL(path, 'http://localhost:3000').href;

/**
 * The lowest id makes each call pick the same survey, so its points and name can be compared
 * across visits.
 */
function aSurvey(): { cellid: number; points: number; name: string } {
  return service.db.prepare('SELECT cellid, points, name FROM surveys ORDER BY id LIMIT 1').get() as {
    cellid: number;
    points: number;
    name: string;
  };
}

describe('survey provider', () => {
  it('credits a finished survey once and returns to the finish address the app watches for', async () => {
    const member = await signUp(service.app, { email: 'surveyor@example.com' });
    const replay = createReplay(service.app);
    await replay.mobileLogin(member as { pmid: string; arr: string; hashpass: string });
    const survey = aSurvey();
    // Asks the member API anew on each call, so a change shows what the member would see, not just
    // a stored row.
    const available = async () =>
      (
        (await getMember(service.app, { action: 'account', pmid: member.pmid, arr: member.arr })).body
          .points as { available: number }
      ).available;
    const before = await available();

    const opened = await replay.open(`${emp.domain}a.do?cell=${survey.cellid}&arg1=gf_test${emp.sourcetag}`);
    // The visit id is known only after the click, and the later expected addresses are built from
    // it.
    const vid = new URL(opened.url).searchParams.get('vid')!;
    expect(opened.events[1]).toEqual({
      type: 'loadstart',
      url: absolute(`/${surveyProviderDomain}/survey?vid=${vid}`),
    });
    expect(opened.html).toContain(survey.name);

    const finished = await replay.submit(opened, 'Finish survey', { fields: { q1: 'Every week' } });
    const finish = absolute(`${emp.domain}mobile/index.vm?vid=${vid}`);
    // The whole list is compared: the provider's finish address starts loading but never stops,
    // because it redirects to the address the app watches for.
    expect(finished.events).toEqual([
      { type: 'loadstart', url: absolute(`/${surveyProviderDomain}/survey/finish`) },
      { type: 'loadstart', url: finish },
      { type: 'loadstop', url: finish },
    ]);
    expect(finished.html).toContain(`+${survey.points} points`);
    expect(await available()).toBe(before + survey.points);

    // Finishing again, from the same page or from a new visit, credits nothing.
    const twice = await replay.submit(opened, 'Finish survey');
    expect(twice.url).toBe(finish);
    // This click gets a visit id of its own, yet the survey counts as taken: completions are
    // looked up by member and survey, not by visit.
    const reopened = await replay.open(
      `${emp.domain}a.do?cell=${survey.cellid}&arg1=gf_test${emp.sourcetag}`,
    );
    expect(reopened.html).toContain('already taken this survey');
    const later = await replay.submit(reopened, 'Finish survey');
    expect(later.html).toContain('no further points');
    expect(await available()).toBe(before + survey.points);

    // The single entry carries the first visit's id, so the second visit neither added a
    // completion nor replaced the first.
    const completions = (await service.app.inject({ method: 'GET', url: '/dev/survey-completions' })).json();
    expect(completions).toEqual([
      expect.objectContaining({ pmid: member.pmid, cellid: survey.cellid, points: survey.points, vid }),
    ]);
  });

  it('finishing a survey opened by nobody signed in credits nobody', async () => {
    const completions = () => service.db.prepare('SELECT COUNT(*) FROM survey_completions').pluck().get();
    // The count starts from whatever earlier tests left, so the test asks for no change, not for
    // zero.
    const before = completions();
    const replay = createReplay(service.app);
    // Without a mobileLogin the click has no member, and finishSurvey then returns 0 before it
    // tries to credit.
    const opened = await replay.open(`${emp.domain}a.do?cell=${aSurvey().cellid}${emp.sourcetag}`);
    const finished = await replay.submit(opened, 'Finish survey');
    expect(finished.status).toBe(200);
    expect(finished.html).toContain('Take surveys from the Quorvia app');
    expect(completions()).toBe(before);
  });

  // STORE is a placeholder: this table is built before beforeAll has started the service, so a
  // real store visit can only be filled in inside the test.
  it.each([
    ['an unknown visit', 'GET', '/survey?vid=0000000000000000'],
    ['no visit', 'GET', '/survey'],
    ['the visit of a store', 'GET', '/survey?vid=STORE'],
    ['finishing an unknown visit', 'POST', '/survey/finish'],
  ] as const)('answers %s with a page that fails to load', async (_, method, path) => {
    const replay = createReplay(service.app);
    const store = service.db.prepare('SELECT cellid FROM stores LIMIT 1').pluck().get();
    // A store click is a known visit whose cell matches no survey, so surveyVisit finds the click
    // and still answers undefined.
    const storeVisit = new URL((await replay.open(`${emp.domain}a.do?cell=${store}`)).url).searchParams.get(
      'vid',
    )!;
    const response = await service.app.inject({
      method,
      url: `/${surveyProviderDomain}${path.replace('STORE', storeVisit)}`,
      ...(method === 'POST'
        ? {
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: 'vid=0000000000000000',
          }
        : {}),
    });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('Survey not found');
  });
});
