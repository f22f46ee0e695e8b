/*
 * Follows trips, pending entries and missing-points claims through the member API and the
 * development controls, with a few direct calls where a purchase or receipt is needed. All tests
 * share one service and database, so each signs up members of its own and filters shared lists by
 * them. The clock is never faked: a trip gets past its tracking window by moving its click back in
 * the database. Window lengths are read from the stores table, so the tests hold whatever length a
 * store was given.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devControl, memberApi, type SignedUp, signUp, testService } from '../../test-support/programme.ts';
import type { TestService } from '../../test-support/service.ts';
import { creditReceipt } from '../programme/index.ts';
import { findStore, storeProducts } from '../store/catalog.ts';
import { buy } from '../store/purchases.ts';

let service: TestService;
let app: FastifyInstance;

beforeAll(async () => {
  service = await testService();
  app = service.app;
});
afterAll(() => service.close());

/**
 * The expected descriptions below contain this store's brand, so another id would need other
 * texts.
 */
const STORE = 100001;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The token can be replaced, which lets a test ask for one member's data with another member's
 * token or a wrong one.
 */
const read = (m: SignedUp, action: string, arr = m.arr) =>
  memberApi(app, 'GET', { action, pmid: m.pmid, arr, cv: '1.0.0' });
const pendingOf = async (m: SignedUp) => (await read(m, 'pending')).entries as Record<string, unknown>[];
const tripsOf = async (m: SignedUp) => (await read(m, 'trips')).trips as Record<string, unknown>[];
/**
 * Returns the visit id of a new click-through, the key by which the trip is later found, aged,
 * bought on or claimed.
 */
const click = async (m: SignedUp, cellid: number | string = STORE) =>
  (await memberApi(app, 'GET', { action: 'makeclick', pmid: m.pmid, arr: m.arr, cellid: String(cellid) }))
    .vid as string;
const age = (vid: string, days: number) => devControl(app, '/clicks/age', { vid, days });
const listedClaims = async () =>
  (await app.inject({ method: 'GET', url: '/dev/trip-claims' })).json() as { vid: string; pmid: string }[];
/**
 * Both windows are in days; tests multiply them by dayMs or use them to decide how far to age a
 * click.
 */
const windowsOf = (cellid: number) =>
  service.db
    .prepare('SELECT confirm_days AS confirm, tracking_days AS tracking FROM stores WHERE cellid = ?')
    .get(cellid) as { confirm: number; tracking: number };
/**
 * Takes the UTC day, as the claim check does, so a test and the service agree on the date at any
 * hour.
 */
const isoDay = (at: number) => new Date(at).toISOString().slice(0, 10);

/**
 * A refusal comes back as an ordinary reply with its error fields, so tests compare it like a
 * success.
 */
const claim = (m: SignedUp, vid: string, fields: Record<string, string>, arr = m.arr) =>
  memberApi(app, 'POST', { action: 'claim', pmid: m.pmid, arr, vid, ...fields });

/** A trip past its store's tracking window with no purchase, and a sound claim of it. */
async function claimableTrip(m: SignedUp) {
  const vid = await click(m);
  // One day beyond the window: with a window of 3 days the click becomes 4 days old and its
  // tracking ended a day ago.
  await age(vid, windowsOf(STORE).tracking + 1);
  // Read after the ageing, because that moves the clicked time and the order date below must fall
  // on the moved day.
  const trip = (await tripsOf(m)).find((t) => t.vid === vid)!;
  const fields = {
    ordernumber: 'W1234-5678',
    orderdate: isoDay(Date.parse(String(trip.clicked))),
    amount: '42.50',
  };
  return { vid, fields };
}

describe('stores’ windows', () => {
  it('gives every store a confirmation window of 30 to 90 days and a tracking window of 1 to 7', () => {
    // MIN and MAX skip nulls, so a store without a window would go unnoticed; the sum counts such
    // stores, adding 1 for each row where either column is null.
    const { min_confirm, max_confirm, min_tracking, max_tracking, missing } = service.db
      .prepare(
        `SELECT MIN(confirm_days) AS min_confirm, MAX(confirm_days) AS max_confirm,
           MIN(tracking_days) AS min_tracking, MAX(tracking_days) AS max_tracking,
           SUM(confirm_days IS NULL OR tracking_days IS NULL) AS missing FROM stores`,
      )
      .get() as Record<string, number>;
    expect({ min_confirm, max_confirm, min_tracking, max_tracking, missing }).toEqual({
      min_confirm: 30,
      max_confirm: 90,
      min_tracking: 1,
      max_tracking: 7,
      missing: 0,
    });
  });
});

describe('pending entries', () => {
  it('lists a purchase with the day it was earned and the day its store is expected to confirm it', async () => {
    const member = await signUp(app);
    expect(await pendingOf(member)).toEqual([]);
    const { transactionId } = await devControl(app, '/points/purchase', {
      pmid: member.pmid,
      cellid: STORE,
      amount: 25,
    });
    const [entry] = await pendingOf(member);
    expect(entry).toMatchObject({ id: transactionId, action: 'shop', description: 'Purchase at Best Buy' });
    const earned = Date.parse(String(entry.earned));
    // The service stamps the time itself, so the test allows a minute's difference from its own
    // clock.
    expect(Math.abs(earned - Date.now())).toBeLessThan(60_000);
    // Both times come from the same entry, so their distance is exact: a window of 30 days must
    // give 30 times 86,400,000 milliseconds.
    expect(Date.parse(String(entry.expected)) - earned).toBe(windowsOf(STORE).confirm * dayMs);
  });

  it('lists a receipt with its visit and its review time', async () => {
    const member = await signUp(app);
    const offer = service.db.prepare('SELECT cellid FROM scan_offers LIMIT 1').pluck().get() as number;
    const vid = await click(member, offer);
    // Credits the receipt by a direct call, with the visit id that the pending entry must then
    // show.
    expect(creditReceipt(service.db, { pmid: member.pmid, vid, ocid: String(offer) })).toBeDefined();
    const [entry] = await pendingOf(member);
    expect(entry).toMatchObject({ action: 'scan', vid });
    // A receipt waits a fixed two days for its review, whatever confirmation window a store has.
    expect(Date.parse(String(entry.expected)) - Date.parse(String(entry.earned))).toBe(2 * dayMs);
  });

  it('confirms the one entry named: it leaves the pending entries and joins the statement', async () => {
    const member = await signUp(app);
    const first = await devControl(app, '/points/purchase', { pmid: member.pmid, cellid: STORE, amount: 10 });
    const second = await devControl(app, '/points/purchase', {
      pmid: member.pmid,
      cellid: STORE,
      amount: 20,
    });
    // Naming an id limits the confirmation to that entry; the trip test below leaves it out and
    // names only the member.
    const confirmed = await devControl(app, '/points/confirm', {
      pmid: member.pmid,
      id: first.transactionId,
    });
    // The pending points left over must equal what the second purchase earned, so the first one's
    // points have gone from the sum.
    expect(confirmed).toMatchObject({ confirmed: 1, points: { pending: second.earned } });
    expect((await pendingOf(member)).map((e) => e.id)).toEqual([second.transactionId]);
    const statement = await read(member, 'account');
    expect((statement.transactions as { id: number }[]).map((t) => t.id)).toContain(first.transactionId);
  });

  it('shows each member their own entries only, and refuses a wrong access token', async () => {
    const [owner, other] = [await signUp(app), await signUp(app)];
    await devControl(app, '/points/purchase', { pmid: owner.pmid, cellid: STORE, amount: 30 });
    expect(await pendingOf(other)).toEqual([]);
    for (const action of ['pending', 'trips']) {
      // The other member's token is genuine but belongs to another pmid, so this checks that a
      // token opens only its own member's data; the next line tries one that belongs to nobody.
      expect(await read(owner, action, other.arr)).toMatchObject({ error: true, errorCode: 307 });
      expect(await read(owner, action, 'wrong')).toMatchObject({ error: true, errorCode: 307 });
    }
  });
});

describe('trips', () => {
  it('follows a trip from no purchase to a pending purchase to a confirmed one', async () => {
    const member = await signUp(app);
    const vid = await click(member);
    // Fetches the list again on each call, so every expectation sees the trip as it stands after
    // the step before it.
    const trip = () => tripsOf(member).then((all) => all.find((t) => t.vid === vid));
    expect(await trip()).toMatchObject({
      cellid: STORE,
      store: 'Best Buy',
      state: 'none',
      claimable: false,
      claim: null,
    });
    const { tracking } = windowsOf(STORE);
    const { clicked, trackingEnds } = (await trip())!;
    expect(Date.parse(String(trackingEnds)) - Date.parse(String(clicked))).toBe(tracking * dayMs);

    const store = findStore(service.db, STORE)!;
    const product = storeProducts(service.db, store)[0];
    // The tap is 32 hexadecimal characters, the form of tapPattern, and must differ between tests:
    // buy looks for an order with the same tap first and would answer that one.
    const tap = { cellid: STORE, productId: product.id, vid, tap: 'a'.repeat(32) };
    expect(buy(service.db, tap)).toHaveProperty('bought');
    expect(await trip()).toMatchObject({ state: 'pending', claimable: false });
    // With the purchase confirmed, the trip changes state through its transaction; the click
    // itself is untouched.
    await devControl(app, '/points/confirm', { pmid: member.pmid });
    expect(await trip()).toMatchObject({ state: 'confirmed', claimable: false });
  });

  it('lists only the member’s own click-throughs to stores, newest first', async () => {
    const [owner, other] = [await signUp(app), await signUp(app)];
    const survey = service.db.prepare('SELECT cellid FROM surveys LIMIT 1').pluck().get() as number;
    const older = await click(owner);
    // Puts a clear day between the two store clicks, so the order does not hang on two times a few
    // milliseconds apart.
    await age(older, 1);
    // A survey click by the same member, made between the two store clicks, must not appear in the
    // list.
    await click(owner, survey);
    const newer = await click(owner, 100002);
    await click(other);
    expect((await tripsOf(owner)).map((t) => t.vid)).toEqual([newer, older]);
    expect((await tripsOf(other)).map((t) => t.vid)).not.toContain(newer);
  });

  it('no longer tracks a purchase at the demo store past the window: the trip becomes claimable', async () => {
    const member = await signUp(app);
    const vid = await click(member);
    // Exactly the window's length is enough: trackedVisit wants the window's end to be later than
    // now, and here the end is the moment of the click or just before now.
    await age(vid, windowsOf(STORE).tracking);
    const product = storeProducts(service.db, findStore(service.db, STORE)!)[0];
    // The product exists, so the refusal comes from the visit and not from the catalogue.
    expect(buy(service.db, { cellid: STORE, productId: product.id, vid, tap: 'b'.repeat(32) })).toEqual({
      untracked: true,
    });
    expect((await tripsOf(member)).find((t) => t.vid === vid)).toMatchObject({
      state: 'none',
      claimable: true,
    });
  });
});

describe('missing-points claims', () => {
  it('takes a claim once: sent again, even changed, it answers the first claim', async () => {
    const member = await signUp(app);
    const { vid, fields } = await claimableTrip(member);
    const first = await claim(member, vid, fields);
    expect(first).toMatchObject({
      status: 'success',
      trip: {
        vid,
        claimable: false,
        claim: { orderNumber: 'W1234-5678', orderDate: fields.orderdate, amount: 42.5, status: 'submitted' },
      },
    });
    // The date is the time of the answer and may differ; all else must match the first reply.
    expect(await claim(member, vid, fields)).toEqual({ ...first, date: expect.any(String) });
    // The action returns an existing claim before it checks any field, so the amount of 900 is
    // neither judged nor stored.
    expect(await claim(member, vid, { ...fields, amount: '900' })).toMatchObject({ trip: first.trip });
    expect((await listedClaims()).filter((c) => c.vid === vid)).toHaveLength(1);
  });

  it('refuses each bad field with a message of its own, and makes no claim', async () => {
    const member = await signUp(app);
    const { vid, fields } = await claimableTrip(member);
    // Noon of the trip's day, so that steps of whole days land in the middle of a day.
    const tripDay = Date.parse(`${fields.orderdate}T12:00:00Z`);
    // Each case gives its name, the fields it changes and the problems expected. Their order
    // matters, because claimProblems adds them as order number, date, amount. The two shifted
    // dates go 3 days out because a day's leeway is allowed on each side. With a window of 3 days
    // and a click on January 10, tested on January 14, tracking ends on the 13th and the 9th to
    // the 14th are accepted; the cases send the 7th and the 17th.
    const cases: [string, Record<string, string>, string[]][] = [
      ['no order number', { ordernumber: '' }, ['ordernumber']],
      ['an order number with spaces', { ordernumber: 'W12 345' }, ['ordernumber']],
      ['an order number too short', { ordernumber: 'W12' }, ['ordernumber']],
      ['no date', { orderdate: '' }, ['orderdate']],
      ['a date that is no day', { orderdate: '2026-02-30' }, ['orderdate']],
      ['a date in another format', { orderdate: '1/3/27' }, ['orderdate']],
      ['a date before the trip', { orderdate: isoDay(tripDay - 3 * dayMs) }, ['orderdate']],
      ['a date in the future', { orderdate: isoDay(Date.now() + 3 * dayMs) }, ['orderdate']],
      ['no amount', { amount: '' }, ['amount']],
      ['an amount of 0', { amount: '0' }, ['amount']],
      ['a negative amount', { amount: '-5' }, ['amount']],
      ['an amount with three decimals', { amount: '4.255' }, ['amount']],
      ['an amount above the limit', { amount: '10000.01' }, ['amount']],
      ['an amount that is no number', { amount: 'twelve' }, ['amount']],
      [
        'three bad fields',
        { ordernumber: '#', orderdate: 'soon', amount: 'x' },
        ['ordernumber', 'orderdate', 'amount'],
      ],
    ];
    for (const [name, change, bad] of cases) {
      // The change is laid over sound fields, so a problem reported for a field the case did not
      // touch would fail the comparison.
      const reply = await claim(member, vid, { ...fields, ...change });
      // The case's name is passed along so that a failure tells which one of the loop broke.
      expect(reply, name).toMatchObject({ error: true, errorCode: 306, message: expect.any(String) });
      expect(Object.keys(reply.problems as object), name).toEqual(bad);
    }
    // Checked after all the refusals: had one of them stored a claim, the trip would no longer be
    // claimable.
    expect((await tripsOf(member)).find((t) => t.vid === vid)).toMatchObject({
      claim: null,
      claimable: true,
    });
    // The comma is dropped before the pattern is tested and a leading dollar sign is allowed, so
    // "$1,200.5" passes and is stored as 1200.5.
    expect(await claim(member, vid, { ...fields, amount: '$1,200.5' })).toMatchObject({
      trip: { claim: { amount: 1200.5 } },
    });
  });

  it('refuses a claim of another member’s trip, of a trip still tracked, and without the session', async () => {
    const [owner, other] = [await signUp(app), await signUp(app)];
    const { vid, fields } = await claimableTrip(owner);
    // The token is right here, but the trip is looked up among the caller's own, so it is refused
    // as an invalid request (306), while the bad tokens below fail earlier at sign-in (307).
    expect(await claim(other, vid, fields)).toMatchObject({ error: true, errorCode: 306 });
    expect(await claim(owner, vid, fields, 'wrong')).toMatchObject({ error: true, errorCode: 307 });
    expect(await claim(owner, vid, fields, other.arr)).toMatchObject({ error: true, errorCode: 307 });
    // A click made just now is still within its window, so its lack of a purchase does not yet
    // count as missing.
    const tracked = await click(owner);
    expect(await claim(owner, tracked, fields)).toMatchObject({ error: true, errorCode: 306 });
    const listed = (await app.inject({ method: 'GET', url: '/dev/trip-claims' })).json() as {
      pmid: string;
    }[];
    // Other tests leave claims in the same list, so only those of these two members are
    // considered.
    expect(listed.filter((c) => c.pmid === owner.pmid || c.pmid === other.pmid)).toEqual([]);
  });

  it('an approved claim becomes a pending purchase of the trip; a declined one earns nothing', async () => {
    const member = await signUp(app);
    const approved = await claimableTrip(member);
    // The same member and store as the approved trip, so the decision is the one thing that sets
    // the two apart.
    const declined = await claimableTrip(member);
    await claim(member, approved.vid, approved.fields);
    await claim(member, declined.vid, declined.fields);
    expect(
      await devControl(app, '/trip-claims/decide', { vid: approved.vid, decision: 'approved' }),
    ).toMatchObject({
      status: 'approved',
      transactionId: expect.any(Number),
    });
    // A decline credits nothing, which leaves the claim without a transaction.
    expect(
      await devControl(app, '/trip-claims/decide', { vid: declined.vid, decision: 'declined' }),
    ).toMatchObject({
      status: 'declined',
      transactionId: null,
    });
    // A decision stands.
    expect(
      await devControl(app, '/trip-claims/decide', { vid: declined.vid, decision: 'approved' }),
    ).toMatchObject({
      status: 'declined',
    });
    // The whole list is compared, so the declined trip adds no entry. The 85 points belong to the
    // claimed 42.50, two for each dollar.
    expect(await pendingOf(member)).toEqual([
      expect.objectContaining({
        action: 'shop',
        points: 85,
        description: 'Missing points at Best Buy',
        vid: approved.vid,
      }),
    ]);
    const trips = await tripsOf(member);
    // The credit was made with the trip's visit id, which ties the new purchase to this trip and
    // turns its state to pending.
    expect(trips.find((t) => t.vid === approved.vid)).toMatchObject({
      state: 'pending',
      claim: { status: 'approved' },
    });
    // No purchase came of this trip, so its state stays as it was; only the claim records the
    // decision.
    expect(trips.find((t) => t.vid === declined.vid)).toMatchObject({
      state: 'none',
      claim: { status: 'declined' },
    });
  });
});
