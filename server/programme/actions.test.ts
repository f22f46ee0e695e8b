/*
 * Plays members through the account actions of the member API: each test signs up its own members,
 * acts for them through the API and the development controls, and checks the replies and
 * statements. The service is shared by the file except in the restart test, which starts two of
 * its own on one database. Because points belong to a member, fresh members keep the tests apart.
 * Purchases earn pending points, which have to be confirmed before they can be spent; the sign-up
 * bonus can be spent at once.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devControl, memberApi, type SignedUp, signUp, testService } from '../../test-support/programme.ts';
import type { TestService } from '../../test-support/service.ts';
import { signupBonus } from './credits.ts';

let service: TestService;
let app: FastifyInstance;

beforeAll(async () => {
  service = await testService();
  app = service.app;
});
afterAll(() => service.close());

const statement = (m: SignedUp) =>
  memberApi(app, 'GET', { action: 'account', pmid: m.pmid, arr: m.arr, cv: '1.0.0' });
const rewards = (m: SignedUp) =>
  memberApi(app, 'GET', { action: 'redemption', pmid: m.pmid, arr: m.arr, cv: '1.0.0' });
/**
 * The credential defaults to the member's own, so a test passes another only to be refused.
 * `requestid` is left out of the body when not given, which makes every such call a redemption of
 * its own.
 */
const redeem = (m: SignedUp, cellid: string | number, password = m.hashpass, requestid?: string) =>
  memberApi(
    app,
    'POST',
    { action: 'redeem', pmid: m.pmid, cellid: String(cellid), password, ...(requestid ? { requestid } : {}) },
    { arr: m.arr },
  );
/**
 * Cell 100001 pays 2 points a dollar, so an amount of 50 earns 100 points; they stay pending until
 * `/points/confirm`.
 */
const purchase = (m: SignedUp, amount: number, cellid = 100001) =>
  devControl(app, '/points/purchase', { pmid: m.pmid, cellid, amount });

describe('account actions', () => {
  it('gives a new member the sign-up bonus, the first level and the rewards within reach', async () => {
    const member = await signUp(app);
    // The bonus of 50 is below the 250 of the next level, so the member starts on the first one.
    expect(member).toMatchObject({
      canRedeem: true,
      level: { name: 'beginner', point: 0 },
      points: { lifetime: signupBonus, available: signupBonus, pending: 0, redeemed: 0, nextlevel: 250 },
    });

    const account = await statement(member);
    expect(account.points).toEqual({
      lifetime: signupBonus,
      available: signupBonus,
      pending: 0,
      redeemed: 0,
      nextlevel: 250,
    });
    expect(account.level).toEqual({ name: 'beginner', point: 0 });
    expect(account.levels).toHaveLength(15);
    expect(account.transactions).toMatchObject([
      { action: 'bonus', points: signupBonus, description: 'Welcome bonus' },
    ]);
    expect(account.history).toMatchObject([{ shop: 0, survey: 0, redeem: 0, bonus: signupBonus }]);

    const { offers, next } = (await rewards(member)) as Record<string, { cell: number; points: number }[]>;
    expect(offers.length).toBeGreaterThan(0);
    // The two lists split at the available points: a reward costing exactly 50 belongs to
    // `offers`, one costing more to `next`.
    expect(offers.every((r) => r.points <= signupBonus)).toBe(true);
    expect(next.every((r) => r.points > signupBonus)).toBe(true);
    expect(offers.length + next.length).toBeGreaterThanOrEqual(25);
    // Compares as numbers, since the default sort compares as text and would put 1000 before 250.
    expect(next.map((r) => r.points)).toEqual([...next.map((r) => r.points)].sort((a, b) => a - b));
  });

  it('refuses the statement and the rewards with 307 for a wrong access token', async () => {
    const member = await signUp(app);
    for (const action of ['account', 'redemption']) {
      const reply = await memberApi(app, 'GET', { action, pmid: member.pmid, arr: 'wrong', cv: '1.0.0' });
      expect(reply).toMatchObject({ error: true, errorCode: 307 });
    }
  });

  it('keeps purchases pending until confirmed, then lists them and counts them available', async () => {
    const member = await signUp(app);
    expect(await purchase(member, 50)).toMatchObject({ earned: 100, points: { pending: 100 } });
    const before = await statement(member);
    // Pending points count towards `lifetime` at once but not towards `available`: 50 + 100 = 150
    // against 50.
    expect(before.points).toMatchObject({
      lifetime: signupBonus + 100,
      available: signupBonus,
      pending: 100,
    });
    // Just the bonus: the statement leaves the purchase out until it is confirmed.
    expect(before.transactions).toHaveLength(1);

    const confirmed = await devControl(app, '/points/confirm', { pmid: member.pmid });
    expect(confirmed).toMatchObject({ confirmed: 1, points: { available: signupBonus + 100, pending: 0 } });
    const after = await statement(member);
    expect(after.points).toMatchObject({
      lifetime: signupBonus + 100,
      available: signupBonus + 100,
      pending: 0,
    });
    expect(after.transactions).toMatchObject([
      { action: 'shop', points: 100, description: 'Purchase at Best Buy' },
      { action: 'bonus' },
    ]);
  });

  it('redeems a reward within reach and lowers the available points', async () => {
    const member = await signUp(app);
    const { offers } = (await rewards(member)) as Record<
      string,
      { cell: number; points: number; name: string }[]
    >;
    const reward = offers[offers.length - 1];
    const reply = await redeem(member, reward.cell);
    expect(reply).toMatchObject({ status: 'success', reward: { cell: reward.cell } });

    const account = await statement(member);
    expect(account.points).toMatchObject({
      lifetime: signupBonus,
      available: signupBonus - reward.points,
      redeemed: reward.points,
    });
    // The newest entry comes first. A redemption is listed with negative points, while `redeemed`
    // counts the same cost as positive.
    expect((account.transactions as object[])[0]).toMatchObject({
      action: 'redeem',
      points: -reward.points,
      description: reward.name,
    });
  });

  it('redeems once per request id: the same request sent again answers the same redemption', async () => {
    const member = await signUp(app);
    const other = await signUp(app);
    // A confirmed purchase of 100 dollars adds 200 points to the bonus, so each member has 250,
    // and a repeat that did redeem would show as spent points rather than be refused for lack of
    // them.
    for (const m of [member, other]) {
      await purchase(m, 100);
      await devControl(app, '/points/confirm', { pmid: m.pmid });
    }
    const first = await redeem(member, 900001, member.hashpass, 'r-1');
    const again = await redeem(member, 900001, member.hashpass, 'r-1');
    expect(again).toMatchObject({ status: 'success', transactionId: first.transactionId });
    await redeem(member, 900001, member.hashpass, 'r-2');
    // The same id from another member is a redemption of its own: ids are told apart per member.
    await redeem(other, 900001, other.hashpass, 'r-1');
    // Two distinct ids at 50 points each make 100; the repeat of `r-1` added nothing.
    expect((await statement(member)).points).toMatchObject({ redeemed: 100 });
    expect((await statement(other)).points).toMatchObject({ redeemed: 50 });
    // Without a request id every request redeems, as before.
    await redeem(other, 900001);
    await redeem(other, 900001);
    // 50 for `r-1` and twice 50 without an id.
    expect((await statement(other)).points).toMatchObject({ redeemed: 150 });
  });

  it('answers a request id repeated after a restart with the first outcome, even once it could not redeem', async () => {
    const first = await testService();
    const member = await signUp(first.app);
    // The `redeem` helper is tied to the shared app; this one takes the app, so that the very same
    // request can go to both services.
    const redeemOnce = (on: FastifyInstance) =>
      memberApi(
        on,
        'POST',
        {
          action: 'redeem',
          pmid: member.pmid,
          cellid: '900001',
          password: member.hashpass,
          requestid: 'r-1',
        },
        { arr: member.arr },
      );
    const redeemed = await redeemOnce(first.app);
    // The reward takes the whole bonus, 50 - 50 = 0, so the points would not cover a second
    // redemption.
    expect(redeemed).toMatchObject({ status: 'success', points: { available: signupBonus - 50 } });
    await first.app.close();
    // The same database started again; the member has no points left and may no longer redeem.
    const again = await testService({ database: first.database });
    try {
      // Now two things stand against a new redemption, the empty balance and the flag, so a
      // success can only be the first outcome repeated.
      await devControl(again.app, '/can-redeem', { pmid: member.pmid, canRedeem: false });
      const repeated = await redeemOnce(again.app);
      expect(repeated).toMatchObject({
        status: 'success',
        reward: redeemed.reward as object,
        transactionId: redeemed.transactionId,
        points: { available: signupBonus - 50, redeemed: 50 },
      });
      // This database holds one member's single redemption, so a second one would show in the
      // list.
      const redemptions = (await again.app.inject({ url: '/dev/redemptions' })).json();
      expect(redemptions).toMatchObject([
        { pmid: member.pmid, cellid: 900001, points: 50, requestId: 'r-1' },
      ]);
    } finally {
      // Runs even when an expectation fails. The second service uses the first one's database and
      // is closed before it.
      await again.close();
      await first.close();
    }
  });

  // The attempts are functions because the member they act for is signed up inside each case.
  it.each([
    ['a reward beyond the available points', async (m: SignedUp) => redeem(m, 900027), 308],
    ['an unknown reward', async (m: SignedUp) => redeem(m, 123), 310],
    ['a store cell', async (m: SignedUp) => redeem(m, 100001), 310],
    ['a wrong re-authentication credential', async (m: SignedUp) => redeem(m, 900001, 'guess'), 304],
  ])('refuses to redeem %s and keeps the points', async (_case, attempt, errorCode) => {
    const member = await signUp(app);
    expect(await attempt(member)).toMatchObject({ error: true, errorCode });
    expect((await statement(member)).points).toMatchObject({ available: signupBonus, redeemed: 0 });
  });

  it('refuses a member flagged as not allowed to redeem, and says so at sign-in', async () => {
    const member = await signUp(app);
    await devControl(app, '/can-redeem', { pmid: member.pmid, canRedeem: false });
    // The reward costs 50 and the credential is right, so the flag alone explains the refusal.
    expect(await redeem(member, 900001)).toMatchObject({ error: true, errorCode: 506 });
    const lookup = await memberApi(app, 'GET', {
      action: 'lookup',
      pmid: member.pmid,
      arr: member.arr,
      cv: '1.0.0',
    });
    expect(lookup.canRedeem).toBe(false);
    expect((await statement(member)).points).toMatchObject({ available: signupBonus });
  });

  it('moves the member up the levels as lifetime points grow', async () => {
    const member = await signUp(app);
    await purchase(member, 400);
    const account = await statement(member);
    // 400 dollars earn 800 points, making 850: past the 750 of `apprentice`, short of 1500.
    // Nothing is confirmed here, so pending points count for the levels too.
    expect(account.points).toMatchObject({ lifetime: signupBonus + 800, nextlevel: 1500 });
    expect(account.level).toEqual({ name: 'apprentice', point: 750 });
  });
});
