/*
 * Checks how pending entries are loaded, when they make the account reload, and what a refusal or
 * a sign-out does to them. A fake fetch picks its reply by the request's action and records each
 * request, so a test can see which loads were sent. The stores are shared by the tests, hence the
 * emptying and the fresh member before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeServer, installFakeFetch } from '../../test-support/fakeFetch.ts';
import { storage } from '../platform/storage/testing.ts';
import { account } from './account.ts';
import { pending } from './pending.ts';
import { user, userEvents } from './user.ts';

const entry = (id: number, points: number) => ({
  id,
  action: 'shop',
  points,
  description: `Purchase ${id}`,
  earned: '2027-01-03T10:00:00Z',
  expected: '2027-03-04T10:00:00Z',
  vid: `v${id}`,
});

let server: FakeServer;
let answers: Record<string, FakeAnswer>;
const actions = () => server.requests.map((request) => request.params.get('action'));

beforeEach(() => {
  storage.reset();
  account.empty();
  pending.empty();
  user.member = { pmid: 'p1', arr: 'token 1', hashpass: 'h1' };
  // The entries add up to 60 + 40 = 100, the same as the account's pending points here, so both
  // replies agree by default.
  answers = {
    pending: { json: { entries: [entry(2, 60), entry(1, 40)] } },
    account: { json: { levels: [], points: { lifetime: 100, available: 0, pending: 100 } } },
    redemption: { json: { offers: [], next: [] } },
  };
  // `answers` is looked up at each request, so a test can replace one reply between two loads.
  server = installFakeFetch((request) => answers[request.params.get('action') ?? ''] ?? { json: {} });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('pending entries', () => {
  it('asks with the member’s session and keeps the entries in the service’s order', async () => {
    const changes = vi.fn();
    pending.on('change', changes);
    await pending.load();
    pending.off('change', changes);
    expect(server.requests[0].params.get('pmid')).toBe('p1');
    expect(server.requests[0].params.get('arr')).toBe('token 1');
    expect(pending.entries.map((e) => e.id)).toEqual([2, 1]);
    expect(changes).toHaveBeenCalledOnce();
  });

  // The account is behind when the entries do not add up to its pending points: one confirmed (the sum
  // is smaller) or a new one came (larger).
  it.each([
    { when: 'agree with the account', known: 100, reloads: false },
    { when: 'are short of the account (one confirmed)', known: 160, reloads: true },
    { when: 'exceed the account (a new one)', known: 40, reloads: true },
    { when: 'meet no account yet (or one still on its way)', known: undefined, reloads: true },
  ])('entries that $when: the account reloads $reloads', async ({ known, reloads }) => {
    // Without a known figure, Number(undefined) gives NaN, which differs from every sum and so
    // asks for a reload.
    if (known !== undefined) account.points = { pending: known };
    await pending.load();
    // load() does not wait for the account's reload, so its request is polled for; the count below
    // then rules out a second one.
    await vi.waitFor(() => expect(actions().includes('account')).toBe(reloads));
    expect(actions().filter((action) => action === 'account')).toHaveLength(reloads ? 1 : 0);
  });

  it('keeps the entries it had on a refusal, and forgets them at sign-out', async () => {
    await pending.load();
    // A reply with `error` set skips both the assignment and the change event, so the two entries
    // from the first load stay.
    answers.pending = { json: { error: true, errorCode: 306, message: 'no' } };
    await pending.load();
    expect(pending.entries).toHaveLength(2);
    // The store subscribed its empty() to this event when its module loaded, so emitting it is
    // enough to clear the list.
    userEvents.emit('logout');
    expect(pending.entries).toEqual([]);
  });
});
