/*
 * Checks how receipt uploads and surveys turn into points, against one service started for all the
 * tests. Because the database is shared, each test signs up its own members and looks at their
 * balances alone. Receipts go in over HTTP, after a click has produced the visit id, while surveys
 * are credited by calling `creditSurvey` on the same database. The results are read back through
 * the account reply and the survey feed, as a client would see them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, feed, memberApi, type SignedUp, signUp, testService } from '../../test-support/programme.ts';
import type { TestService } from '../../test-support/service.ts';
import { creditSurvey, signupBonus } from './credits.ts';
import { firstScanCell, firstSurveyCell } from './seed/offers.ts';

let service: TestService;
let app: FastifyInstance;

beforeAll(async () => {
  service = await testService();
  app = service.app;
});
afterAll(() => service.close());

/**
 * Expects 201 even where the receipt earns nothing: a receipt that matches no click is still
 * accepted, it just brings no points.
 */
async function uploadReceipt(fields: { user: string; vid: string; ocid: string | number }) {
  const { parse } = app.quorvia.settings.client;
  const response = await app.inject({
    method: 'POST',
    url: `${parse.serverURL}/classes/Receipts`,
    headers: { 'x-parse-application-id': parse.applicationId, 'x-parse-javascript-key': parse.javascriptKey },
    payload: { ...fields, ACL: {} },
  });
  expect(response.statusCode).toBe(201);
}

const pending = async (member: SignedUp) =>
  (
    (await memberApi(app, 'GET', { action: 'account', pmid: member.pmid, arr: member.arr })).points as {
      pending: number;
    }
  ).pending;

describe('receipt uploads', () => {
  it('credit the offer once per visit, pending, when member, visit and offer match a click', async () => {
    const member = await signUp(app);
    const other = await signUp(app);
    const offer = app.quorvia.db
      .prepare('SELECT points FROM scan_offers WHERE cellid = ?')
      .pluck()
      .get(firstScanCell);
    const vid = await click(app, member, firstScanCell);

    // Each of these differs from the click in one respect, first the member, then the offer. They
    // come before the matching upload, so both balances must still be 0.
    await uploadReceipt({ user: other.pmid, vid, ocid: firstScanCell });
    await uploadReceipt({ user: member.pmid, vid, ocid: firstScanCell + 1 });
    expect(await pending(member)).toBe(0);
    expect(await pending(other)).toBe(0);

    // The offer id counts as text or as a number. The second upload repeats the visit, so the
    // balance stays at one offer's points, not two.
    await uploadReceipt({ user: member.pmid, vid, ocid: String(firstScanCell) });
    await uploadReceipt({ user: member.pmid, vid, ocid: firstScanCell });
    expect(await pending(member)).toBe(offer);
  });

  it('earn nothing for a click on a store', async () => {
    const member = await signUp(app);
    const vid = await click(app, member, 100001);
    await uploadReceipt({ user: member.pmid, vid, ocid: 100001 });
    expect(await pending(member)).toBe(0);
  });
});

describe('surveys', () => {
  it('credit their points at once and only for the first completion, and show as completed', async () => {
    const member = await signUp(app);
    const memberId = app.quorvia.db
      .prepare('SELECT id FROM members WHERE pmid = ?')
      .pluck()
      .get(member.pmid) as number;
    const credit = creditSurvey(app.quorvia.db, { memberId, cellid: firstSurveyCell, vid: 'v1' });
    expect(credit?.points).toBeGreaterThan(0);
    // Another visit id does not help: a survey counts once per member.
    expect(creditSurvey(app.quorvia.db, { memberId, cellid: firstSurveyCell, vid: 'v2' })).toBeUndefined();

    const account = await memberApi(app, 'GET', { action: 'account', pmid: member.pmid, arr: member.arr });
    expect(account.points).toMatchObject({ available: signupBonus + credit!.points, pending: 0 });
    const surveys = (await feed(app, 'getSurveyOffers', { pmid: member.pmid, arr: member.arr })).json().items;
    expect(surveys.find((s: { cellid: number }) => s.cellid === firstSurveyCell).completed).toBe(true);
    expect(surveys.filter((s: { completed: boolean }) => s.completed)).toHaveLength(1);
  });
});
