/*
 * Runs the closing and the data download against fakes of the phone's facilities and of the
 * service, and compares what was sent with what the phone still holds. The closing tests start
 * from a phone kept for member p1 with records of p2 beside, so that forgetting too much shows as
 * well as too little. `beforeEach` resets the fakes but not the unsure closing, which is module
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeServer, installFakeFetch } from '../../test-support/fakeFetch.ts';
import { PlatformError } from '../platform/errors.ts';
import { facebook } from '../platform/facebook/testing.ts';
import { files } from '../platform/files/testing.ts';
import { network } from '../platform/network/testing.ts';
import { Connection } from '../platform/network/types.ts';
import { secrets } from '../platform/secrets/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { accountClosing } from './account-closing.ts';
import { env } from './env.ts';
import { MEMBER_FILE } from './member-file.ts';
import { saveToStorage } from './query.ts';
import { receiptOutbox } from './receipt-outbox.ts';
import { noteSessionRefusal, user, userEvents } from './user.ts';

let server: FakeServer;
/**
 * Looked up at each request, so a test changes the service's next reply by assigning it, even with
 * the fake already installed.
 */
let answer: FakeAnswer;

/**
 * A name and text pair for the fake files. The name carries the receipt's id alone; the `user`
 * field ties it to a member.
 */
const receiptFile = (id: string, member: string) => [
  `receipt-${id}.json`,
  JSON.stringify({
    receiptId: id,
    user: member,
    vid: 'v',
    ocid: 'o',
    picture: 'AAAA',
    savedAt: '2026-01-01',
  }),
];

/** The phone as it is for member p1, with a few records of another member p2 beside. */
async function keptForTwoMembers(): Promise<void> {
  user.member = { pmid: 'p1', arr: 'token 1', hashpass: 'h1', email: 'jane@example.com' };
  user.save();
  await secrets.set('p2', '{"arr":"token 2"}');
  for (const key of [
    'saves_p1',
    'pscart_p1',
    'quorvia_level_p1',
    'redeeming_p1',
    'shopping_cart',
    'saves_p2',
  ])
    storage.setJSON(key, { kept: key });
  storage.set('installDate', '2026-01-01');
  saveToStorage('home_feed_p1', { items: [] });
  saveToStorage('categories', { items: [] });
  for (const [name, text] of [receiptFile('r1', 'p1'), receiptFile('r2', 'p2')])
    files.content.set(name, text);
  // The sender reports each receipt as unsent, so both stay in the outbox until a closing discards
  // one member's.
  await receiptOutbox.start(async (receipt) => ({ outcome: 'unsent', error: receipt.receiptId }));
  // Waited for so that a snapshot taken next already holds the member file; a write landing later
  // would make the lists before and after differ.
  await vi.waitFor(() => expect(files.content.has(MEMBER_FILE)).toBe(true));
}

/**
 * What the phone holds, in a form `toEqual` can compare: storage with its texts, secrets and files
 * by name alone, the file names sorted so that the order of writing doesn't matter.
 */
const phone = () => ({
  storage: Object.fromEntries(storage.keys().map((key) => [key, storage.getText(key)])),
  secrets: [...secrets.persisted.keys()],
  files: [...files.content.keys()].sort(),
});

beforeEach(() => {
  storage.reset();
  secrets.reset();
  files.reset();
  network.reset();
  facebook.reset();
  void facebook.init(env.facebook.appId);
  answer = { json: { success: true } };
  server = installFakeFetch(() => answer);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('deleting the account', () => {
  it('asks the service with the password, then forgets the member and all that is kept for them', async () => {
    await keptForTwoMembers();
    const signedOut = vi.fn();
    userEvents.on('logout', signedOut);

    expect(await accountClosing.deleteAccount({ password: 'correct horse' })).toEqual({ done: true });

    userEvents.off('logout', signedOut);
    // Spreading the parameters into a list checks their order too: `deleteAccount` gives the
    // action, the proof and the request id, then `send` adds the member, the token and `cv`.
    expect(server.requests.map((request) => [request.method, [...request.params]])).toEqual([
      [
        'POST',
        [
          ['action', 'deleteaccount'],
          ['password', 'correct horse'],
          ['requestid', expect.stringMatching(/^[0-9a-f-]{36}$/)],
          ['pmid', 'p1'],
          ['arr', 'token 1'],
          ['cv', env.emp.cv],
        ],
      ],
    ]);
    expect(user.member).toEqual({});
    expect(signedOut).toHaveBeenCalledOnce();
    // What stays is p2's records and the install date, which belongs to no member. `shopping_cart`
    // and `categories` go although their keys name no member.
    expect(phone()).toEqual({
      storage: {
        quorviauser: 'null',
        oauthio_provider_facebook: 'null',
        oauthio_cached_providers: 'null',
        installDate: '2026-01-01',
        saves_p2: '{"kept":"saves_p2"}',
      },
      secrets: ['p2'],
      files: ['receipt-r2.json'],
    });
    expect(receiptOutbox.waitingFor('p1')).toEqual([]);
    expect(receiptOutbox.waitingFor('p2')).toHaveLength(1);
  });

  it('confirms with Facebook for a member without a password, sending the id Facebook gives', async () => {
    await keptForTwoMembers();
    facebook.answerLoginWith({ userID: '100000000000777' });
    expect(await accountClosing.deleteAccount({ facebook: true })).toEqual({ done: true });
    // The confirmation alone picks the proof: this member has a `hashpass`, yet the Facebook id
    // goes out and no password.
    expect(server.requests[0].params.get('facebookid')).toBe('100000000000777');
    expect(server.requests[0].params.has('password')).toBe(false);
  });

  // The last column is the number of requests that reached the service: 0 where the connection
  // check or Facebook stops the closing first, 1 where it was sent. Error 304 stands for two
  // outcomes, told apart by the proof that was sent.
  it.each([
    ['offline', () => network.setConnectionType(Connection.NONE), { password: 'x' }, 'offline', 0],
    ['unanswered', () => server.goOffline(), { password: 'x' }, 'unreached', 1],
    ['a server failure', () => (answer = { status: 500, text: 'down' }), { password: 'x' }, 'unreached', 1],
    [
      'a wrong password',
      () => (answer = { json: { error: true, errorCode: 304 } }),
      { password: 'x' },
      'wrongPassword',
      1,
    ],
    [
      'another Facebook account',
      () => (answer = { json: { error: true, errorCode: 304 } }),
      { facebook: true },
      'otherFacebook',
      1,
    ],
    [
      'too many tries',
      () => (answer = { json: { error: true, errorCode: 309 } }),
      { password: 'x' },
      'waitFirst',
      1,
    ],
    [
      'Facebook declined',
      () => facebook.answerLoginWith({ cancel: true }),
      { facebook: true },
      'cancelled',
      0,
    ],
    ['Facebook offline', () => network.setConnectionType(Connection.NONE), { facebook: true }, 'offline', 0],
  ] as const)(
    'when %s, says why and changes nothing on the phone',
    async (_case, arrange, confirmation, why, sent) => {
      await keptForTwoMembers();
      const before = phone();
      arrange();
      expect(await accountClosing.deleteAccount(confirmation)).toEqual({ done: false, why });
      expect(server.requests).toHaveLength(sent);
      expect(user.member.pmid).toBe('p1');
      // Taken before the failure was arranged, the snapshot shows that neither the records nor the
      // secrets and files are touched unless the service reports success.
      expect(phone()).toEqual(before);
    },
  );

  it('names the closing once for every try until the service answers for certain, then the next anew', async () => {
    await keptForTwoMembers();
    const requestIds = () => server.requests.map((request) => request.params.get('requestid'));
    const outcomes = [];
    // The 502 leaves the closing unsure, so the second try repeats its id. The 304 is a definite
    // answer and drops the id, so the third try makes a new one, which the success drops in turn.
    for (const next of [
      { status: 502, text: 'lost' },
      { json: { error: true, errorCode: 304 } },
      { json: { success: true } },
    ]) {
      answer = next;
      outcomes.push(await accountClosing.deleteAccount({ password: 'x' }));
    }
    // The success forgot p1, so the member is put back. With the same `pmid`, a new id can come
    // only from the old one having been dropped, not from a change of member.
    await keptForTwoMembers();
    await accountClosing.deleteAccount({ password: 'x' });
    expect(outcomes.map((outcome) => outcome.done)).toEqual([false, false, true]);
    const [first, second, third, fourth] = requestIds();
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(fourth).not.toBe(third);
  });

  it('finishes a closing whose answer was lost once the session is refused: the closing was what ended it', async () => {
    await keptForTwoMembers();
    answer = { status: 502, text: 'lost' };
    await accountClosing.deleteAccount({ password: 'x' });
    const sent = server.requests[0].params.get('requestid');
    // From here the service answers the repeated id as done, as it would for a closing whose first
    // answer was lost.
    answer = { json: { success: true } };
    // The refusal fires `sessionend`, whose listener sends the closing again with the member and
    // token kept from the first try. Nothing here can await that listener, hence the `waitFor`.
    noteSessionRefusal({ error: true, errorCode: 307 }, 'token 1');
    await vi.waitFor(() => expect(user.member).toEqual({}));
    expect(server.requests[1].params.get('requestid')).toBe(sent);
    expect(phone().secrets).toEqual(['p2']);
    // The navigation comes after everything is forgotten, so it is waited for on its own. The
    // history state holds the path without its leading slash.
    await vi.waitFor(() =>
      expect((history.state as { href?: string } | null)?.href).toBe('onboarding/start'),
    );
  });

  it('takes an ended session as the end of the credentials, keeping the rest', async () => {
    await keptForTwoMembers();
    const sessionEnd = vi.fn();
    userEvents.on('sessionend', sessionEnd);
    // The reply stays 307 for any repeat the `sessionend` listener sends, and without a success
    // that repeat forgets nothing.
    answer = { json: { error: true, errorCode: 307 } };
    expect(await accountClosing.deleteAccount({ password: 'x' })).toEqual({
      done: false,
      why: 'sessionEnded',
    });
    userEvents.off('sessionend', sessionEnd);
    expect(sessionEnd).toHaveBeenCalledOnce();
    // The member's id and records outlive the session, unlike after a closing.
    expect([user.member.pmid, storage.getText('saves_p1')]).toEqual(['p1', '{"kept":"saves_p1"}']);
  });
});

describe('downloading the data', () => {
  it("hands the service's record of the member over as a JSON file of the day", async () => {
    user.member = { pmid: 'p1', arr: 'token 1' };
    const data = { exportedAt: '2027-01-03T10:00:00.000Z', trips: [{ vid: 'v1' }], ledger: [{ points: 50 }] };
    answer = { json: { success: true, action: 'exportaccount', data } };
    expect(await accountClosing.downloadData()).toEqual({ done: true });
    expect([...server.requests[0].params]).toEqual([
      ['action', 'exportaccount'],
      ['pmid', 'p1'],
      ['arr', 'token 1'],
      ['cv', env.emp.cv],
    ]);
    // Only the reply's `data` goes into the file, indented by two spaces, not the `success`
    // wrapper. The name takes the first ten characters of the ISO time, which is the day in UTC.
    expect(files.shared).toEqual([
      {
        name: `quorvia-data-${new Date().toISOString().slice(0, 10)}.json`,
        text: JSON.stringify(data, null, 2),
        type: 'application/json',
      },
    ]);
  });

  it.each([
    ['offline', () => network.setConnectionType(Connection.NONE), 'offline'],
    ['unanswered', () => server.goOffline(), 'unreached'],
    ['a reply without the data', () => (answer = { json: { success: true } }), 'unreached'],
    [
      'the phone not keeping the file',
      () => files.failWith(new PlatformError('files', 'no room')),
      'notSaved',
    ],
  ] as const)('when %s, hands over no file', async (_case, arrange, why) => {
    user.member = { pmid: 'p1', arr: 'token 1' };
    // A complete answer by default: an empty `data` still counts as a record, so the file failure
    // is met at the sharing step. `arrange` runs afterwards and can replace it, as the case
    // without data does.
    answer = { json: { success: true, data: {} } };
    arrange();
    expect(await accountClosing.downloadData()).toEqual({ done: false, why });
    expect(files.shared).toEqual([]);
  });
});
