/*
 * Drives receipts through their whole review with injected requests: a member signs up, clicks an
 * offer, uploads a picture and a receipt naming that click, and the outcome is read back through
 * the member API. The first two suites share one service and its database, so each test signs up
 * its own members instead of expecting empty tables. The demo reviewer's timer is off there, and
 * receipts move by development controls or a direct sweep with a chosen time. The last suite
 * starts a second service with the timer on and points the shared `app` at it while it runs.
 */
import type { FastifyInstance } from 'fastify';
import { decode, encode } from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  click,
  devControl,
  memberApi,
  type SignedUp,
  signUp,
  testService,
} from '../../test-support/programme.ts';
import {
  expectRefusal,
  getMember,
  postDevControl,
  type TestService,
  testSettings,
} from '../../test-support/service.ts';
import { firstScanCell } from '../programme/seed/offers.ts';
import { reviewDueReceipts } from './reviews.ts';

let service: TestService;
/**
 * The helpers below read this variable at each call, so assigning another service to it redirects
 * them all.
 */
let app: FastifyInstance;

// The demo reviewer is left off: these tests move the receipts themselves.
const settings = { ...testSettings, service: { ...testSettings.service, receiptReviewSeconds: 0 } };

beforeAll(async () => {
  service = await testService({ settings });
  app = service.app;
});
afterAll(() => service.close());

/**
 * A function, not a constant, because `app` is set only in beforeAll and is swapped in the last
 * suite.
 */
const parseHeaders = () => {
  const { parse } = app.quorvia.settings.client;
  return {
    url: parse.serverURL,
    headers: { 'x-parse-application-id': parse.applicationId, 'x-parse-javascript-key': parse.javascriptKey },
  };
};

/** A grey 400 × 300 JPEG with a dark left half. */
function photo(): Buffer {
  const width = 400;
  const height = 300;
  // Four bytes a pixel: red, green, blue and alpha.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    // `i % width` is the column, so columns 0 to 199 get 20 and columns 200 to 399 get 200.
    const value = i % width < width / 2 ? 20 : 200;
    // The end of fill is exclusive, so this sets the three colours and leaves alpha to the next
    // line: pixel 1 fills bytes 4 to 6, then byte 7 becomes 255.
    data.fill(value, i * 4, i * 4 + 3);
    data[i * 4 + 3] = 255;
  }
  return encode({ width, height, data }, 90).data;
}

/**
 * Answers the visit id that ties a receipt to its member and offer; upload sends it as `vid`.
 */
const clickOffer = (member: SignedUp) => click(app, member, firstScanCell);

/** Stores a receipt as the SDK does, its picture first; answers its object id. */
async function upload(fields: { user: string; vid: string; ocid: string | number }): Promise<string> {
  const { url, headers } = parseHeaders();
  // The picture has to be stored first, since the receipt refers to it by the name the server
  // answers with, not by the name asked for here.
  const file = await app.inject({
    method: 'POST',
    url: `${url}/files/${fields.vid}.jpg`,
    headers: { ...headers, 'content-type': 'image/jpeg' },
    payload: photo(),
  });
  expect(file.statusCode).toBe(201);
  const object = await app.inject({
    method: 'POST',
    url: `${url}/classes/Receipts`,
    headers,
    payload: { ...fields, image: { __type: 'File', name: file.json().name }, ACL: {} },
  });
  expect(object.statusCode).toBe(201);
  return object.json().objectId as string;
}

interface Listed {
  id: string;
  status: string;
  points: number | null;
  reason: string | null;
  offer: string | null;
  thumbnail: string | null;
}

/**
 * The list is newest first, so index 0 is the receipt uploaded last.
 */
const listOf = async (member: SignedUp) =>
  (await memberApi(app, 'GET', { action: 'receipts', pmid: member.pmid, arr: member.arr }))
    .receipts as Listed[];

const points = async (member: SignedUp) =>
  (await memberApi(app, 'GET', { action: 'account', pmid: member.pmid, arr: member.arr })).points as {
    available: number;
    pending: number;
    lifetime: number;
  };

/**
 * Read from the database, so the expected sums follow the seeded offer instead of a number fixed
 * here.
 */
const offerPoints = () =>
  app.quorvia.db
    .prepare('SELECT points FROM scan_offers WHERE cellid = ?')
    .pluck()
    .get(firstScanCell) as number;

/** A new member with one receipt for the first offer, just received. */
async function memberWithReceipt() {
  // `before` is read after the upload, so it already holds the receipt's pending points. That is
  // why approval leaves `lifetime` alone and a decline lowers both `pending` and `lifetime`.
  const member = await signUp(app);
  const id = await upload({ user: member.pmid, vid: await clickOffer(member), ocid: firstScanCell });
  return { member, id, before: await points(member) };
}

/**
 * The reason is left out of the body when none is given, which lets the default text apply.
 */
const decide = (objectId: string, decision: string, reason?: string) =>
  devControl(app, '/receipts/decide', { objectId, decision, ...(reason ? { reason } : {}) });

describe('the receipts action', () => {
  it('lists the member’s receipt as received, with its offer, points and a small picture', async () => {
    const { member, id } = await memberWithReceipt();
    // `others` catches any further receipt, so the next line proves there is exactly one.
    const [receipt, ...others] = await listOf(member);
    expect(others).toEqual([]);
    expect(receipt).toMatchObject({ id, status: 'received', points: offerPoints(), reason: null });
    expect(receipt.offer).toBe('Fresh Harvest Market®');
    const picture = Buffer.from(receipt.thumbnail!.replace(/^data:image\/jpeg;base64,/, ''), 'base64');
    const small = decode(picture, { useTArray: true });
    // 400 × 300 scaled to 120 wide keeps its 4:3 shape: 90 high.
    expect([small.width, small.height]).toEqual([120, 90]);
    // The dark left half and the light right half survive the scaling.
    expect(small.data[(45 * 120 + 10) * 4]).toBeLessThan(60);
    // Row 45, column 110 is pixel 5510, whose red byte is at 22040; the seam lies at column 60.
    // JPEG is lossy, so the checks use bounds instead of the exact 20 and 200.
    expect(small.data[(45 * 120 + 110) * 4]).toBeGreaterThan(160);
    expect(picture.length).toBeLessThan(8000);
  });

  it('lists only the member’s own receipts, and none that name the member with another’s visit', async () => {
    const jane = await signUp(app);
    const john = await signUp(app);
    const janes = await upload({ user: jane.pmid, vid: await clickOffer(jane), ocid: firstScanCell });
    const johns = await upload({ user: john.pmid, vid: await clickOffer(john), ocid: firstScanCell });
    // Names Jane with John's click. No click matches that pair, so the review is stored without a
    // member and must show in neither list.
    await upload({ user: jane.pmid, vid: await clickOffer(john), ocid: firstScanCell });
    expect((await listOf(jane)).map((receipt) => receipt.id)).toEqual([janes]);
    expect((await listOf(john)).map((receipt) => receipt.id)).toEqual([johns]);
  });

  it.each([
    ['no access token', (member: SignedUp) => ({ pmid: member.pmid, arr: '' })],
    [
      'another member’s token',
      (_member: SignedUp, other: SignedUp) => ({ pmid: _member.pmid, arr: other.arr }),
    ],
  ])('refuses a request with %s', async (_case, credentials) => {
    const { member } = await memberWithReceipt();
    const other = await signUp(app);
    const { response, body } = await getMember(app, { action: 'receipts', ...credentials(member, other) });
    // The field must be absent, not merely an empty list.
    expect(body.receipts).toBeUndefined();
    expectRefusal(response, body.errorCode as number);
  });

  // The last two columns are the number of receipts the member ends with and what is added to the
  // clicked offer's cell. The first row uploads twice for one visit; the second uploads once,
  // naming the cell after the clicked one.
  it.each([
    ['a second receipt of the same visit', 'Another receipt from this visit was already counted.', 2, 0],
    [
      'a receipt naming another offer than its click',
      'This receipt does not match the offer you opened.',
      1,
      1,
    ],
  ])('declines %s at once, earning nothing more', async (_case, reason, receipts, offset) => {
    const member = await signUp(app);
    const vid = await clickOffer(member);
    if (receipts === 2) await upload({ user: member.pmid, vid, ocid: firstScanCell });
    // Read after the first receipt, if there is one, so its points are part of the baseline and
    // only the declined upload is measured.
    const before = await points(member);
    await upload({ user: member.pmid, vid, ocid: firstScanCell + offset });
    const listed = await listOf(member);
    expect(listed).toHaveLength(receipts);
    expect(listed[0]).toMatchObject({ status: 'declined', reason, points: null });
    expect(await points(member)).toEqual(before);
  });
});

describe('the review', () => {
  it('goes received → in review → credited, confirming the pending points once', async () => {
    const { member, id, before } = await memberWithReceipt();
    await devControl(app, '/receipts/review', { objectId: id });
    expect((await listOf(member))[0].status).toBe('review');
    expect(await decide(id, 'approved')).toMatchObject({ status: 'credited', pmid: member.pmid });
    const after = await points(member);
    // The points move from pending to available; lifetime counted them while they were pending.
    expect(after).toMatchObject({
      available: before.available + offerPoints(),
      pending: before.pending - offerPoints(),
      lifetime: before.lifetime,
    });
    // Deciding again, either way, changes nothing.
    expect(await decide(id, 'declined', 'Too late')).toMatchObject({ status: 'credited', reason: null });
    // decideReceipt returns early for a receipt already approved, so the points are not confirmed
    // a second time.
    expect(await decide(id, 'approved')).toMatchObject({ status: 'credited' });
    expect(await points(member)).toEqual(after);
    expect((await listOf(member))[0]).toMatchObject({ status: 'credited', points: offerPoints() });
  });

  it('declines with the reason and leaves no points, and stays declined', async () => {
    const { member, id, before } = await memberWithReceipt();
    // Decided straight from `received`: a receipt need not be taken into review first.
    await decide(id, 'declined', 'The store’s name is not on the receipt.');
    const declined = { status: 'declined', points: null, reason: 'The store’s name is not on the receipt.' };
    expect((await listOf(member))[0]).toMatchObject(declined);
    const after = await points(member);
    // Spreading `after` makes any other field equal to itself, so only the three named ones are
    // really compared.
    expect(after).toEqual({
      ...after,
      available: before.available,
      pending: before.pending - offerPoints(),
      lifetime: before.lifetime - offerPoints(),
    });
    expect(await decide(id, 'approved')).toMatchObject(declined);
    expect(await points(member)).toEqual(after);
    // Declining deletes the pending entry instead of marking it, so the list of pending entries is
    // empty.
    const pending = await memberApi(app, 'GET', { action: 'pending', pmid: member.pmid, arr: member.arr });
    expect(pending.entries).toEqual([]);
  });

  it('declines with a reason of its own when none is given', async () => {
    const { member, id } = await memberWithReceipt();
    await decide(id, 'declined');
    expect((await listOf(member))[0]).toMatchObject({
      status: 'declined',
      reason: 'We could not read this receipt.',
    });
  });

  it('counts a receipt whose pending points were confirmed otherwise as credited, and no longer declines it', async () => {
    const { member, id } = await memberWithReceipt();
    // Confirms the member's points without touching the review, whose row still says `received`.
    // The listing shows `credited` because the linked entry is available, and for the same reason
    // the later decline is settled as an approval.
    await devControl(app, '/points/confirm', { pmid: member.pmid });
    const confirmed = await points(member);
    expect((await listOf(member))[0].status).toBe('credited');
    expect(await decide(id, 'declined')).toMatchObject({ status: 'credited' });
    expect(await points(member)).toEqual(confirmed);
  });

  // Both controls change nothing for an unknown id and refuse when they look the receipt up for
  // their reply.
  it.each([
    ['/receipts/review', { objectId: 'nothere' }],
    ['/receipts/decide', { objectId: 'nothere', decision: 'approved' }],
  ])('%s refuses a receipt that is not there', async (path, body) => {
    const response = await postDevControl(app, path, body);
    expect(response.json()).toMatchObject({ error: true });
  });

  it('is done by the demo reviewer on its own: into review halfway through the set time, approved after it', async () => {
    const { member, id } = await memberWithReceipt();
    // The sweep compares its cutoffs with the stored `created_at`, so the times below are counted
    // from that value and not from the test's clock.
    const arrived = Date.parse(
      app.quorvia.db
        .prepare('SELECT created_at FROM receipt_reviews WHERE object_id = ?')
        .pluck()
        .get(id) as string,
    );
    const statusAfter = async (seconds: number) => {
      // With 60 seconds the cutoffs lie 30 and 60 seconds before the given time. At 29 the first
      // is a second before arrival, so nothing moves; at 30 it equals arrival, which `<=`
      // includes. The sweep covers the whole database, so receipts left by earlier tests move too,
      // but only this member's is read.
      reviewDueReceipts(app.quorvia.db, 60, new Date(arrived + seconds * 1000));
      return (await listOf(member))[0].status;
    };
    expect(await statusAfter(29)).toBe('received');
    expect(await statusAfter(30)).toBe('review');
    expect(await statusAfter(59)).toBe('review');
    expect(await statusAfter(60)).toBe('credited');
    expect((await points(member)).pending).toBe(0);
  });
});

describe('the demo reviewer of a service with receipts reviewed in 2 seconds', () => {
  it('approves a receipt by itself, when its pending points said it would', async () => {
    // A service of its own, because the timer is set up at registration from the settings.
    const quick = await testService({
      settings: { ...testSettings, service: { ...testSettings.service, receiptReviewSeconds: 2 } },
    });
    const outer = app;
    app = quick.app;
    try {
      const { member } = await memberWithReceipt();
      // Until then its points are pending, expected when the reviewer will have approved it.
      const [entry] = (await memberApi(app, 'GET', { action: 'pending', pmid: member.pmid, arr: member.arr }))
        .entries as { earned: string; expected: string }[];
      // Two review seconds make 2000 ms between earning the points and the date they are expected.
      expect(Date.parse(entry.expected) - Date.parse(entry.earned)).toBe(2000);
      // Sweeps run once a second, so approval should come about two to three seconds after
      // arrival; the five seconds leave room for that.
      await expect
        .poll(async () => (await listOf(member))[0].status, { timeout: 5000, interval: 200 })
        .toBe('credited');
    } finally {
      // Put back even when a check fails, so the helpers do not keep using a closed service.
      app = outer;
      await quick.close();
    }
  });
});
