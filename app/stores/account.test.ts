/*
 * Drives the account store against a fake fetch and the testing versions of the platform, and
 * checks what it requests, keeps, announces and stores. A test puts replies into `answers` under
 * the request's action, calls the store, then reads the recorded requests, the account's fields
 * and storage. Account, user and storage are shared by the tests, so beforeEach resets them first.
 * Where a test needs a second answer within the cache's fresh time, it removes the stored entry or
 * calls reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeAnswer,
  type FakeRequest,
  type FakeServer,
  installFakeFetch,
} from '../../test-support/fakeFetch.ts';
import { browser } from '../platform/browser/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { tracker } from '../platform/tracker/testing.ts';
import { account, type Level } from './account.ts';
import { env } from './env.ts';
import { CACHE_FRESH_MS, lastStored, saveToStorage } from './query.ts';
import { user } from './user.ts';

const levels: Level[] = [
  { point: 0, name: 'beginner' },
  { point: 100, name: 'novice' },
  { point: 250, name: 'apprentice' },
];

/**
 * `extra` is spread last and replaces whole fields: a test that passes points has to give all the
 * points it needs, as they are not merged with the defaults.
 */
const statement = (lifetime: number, extra: Record<string, unknown> = {}) => ({
  history: [{ redeem: 0, survey: 10, shop: 5 }],
  levels,
  points: { lifetime, available: lifetime, pending: 0, redeemed: 0 },
  transactions: [{ action: 'survey', date: '2026-01-02', points: 10, description: 'Survey' }],
  ...extra,
});
/**
 * At the default 120 available points the card at 100 is within reach and the headphones are not,
 * so matching leaves both lists as they are and tests can compare with this object directly.
 */
const rewards = {
  offers: [{ cell: 12, name: 'Gift card', points: 100 }],
  next: [{ name: 'Headphones', points: 5000 }],
};

let server: FakeServer;
let answers: Record<string, FakeAnswer>;
const actions = () => server.requests.map((request) => request.params.get('action'));

/**
 * Looks the reply up at the moment of the request, so a test may change `answers` between two
 * calls. An action without an entry gets an empty record.
 */
function answer(request: FakeRequest): FakeAnswer {
  return answers[request.params.get('action') ?? ''] ?? { json: {} };
}

beforeEach(() => {
  storage.reset();
  browser.reset();
  tracker.reset();
  account.empty();
  // The pmid is part of the storage keys, which is why the tests can name accountstatementp1,
  // rewardsp1 and quorvia_level_p1 outright.
  user.member = { pmid: 'p1', arr: 'token 1', hashpass: 'h1', canRedeem: true };
  answers = { account: { json: statement(120) }, redemption: { json: rewards } };
  server = installFakeFetch(answer);
});

// Done here rather than at the end of each test, so that a failed expectation cannot leave the
// stubbed fetch or a fake clock to the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the statement', () => {
  it('asks for the account through the cache and keeps the reply', async () => {
    const loaded = await account.loadAccountStatement();
    expect(server.requests[0].method).toBe('GET');
    // Compares the complete list in order, so a parameter added, dropped or moved in the request
    // fails here.
    expect([...server.requests[0].params]).toEqual([
      ['action', 'account'],
      ['pmid', 'p1'],
      ['arr', 'token 1'],
      ['cv', env.emp.cv],
    ]);
    // The reply with what the store works out from it: 120 lifetime points reach 100 but not 250,
    // so the level is novice and nextlevel is 250.
    expect(loaded).toEqual({
      ...statement(120, { points: { ...statement(120).points, nextlevel: 250 } }),
      level: levels[1],
    });
    // The first answer is still fresh in the cache, so this call must not reach the server.
    await account.loadAccountStatement();
    expect(server.requests).toHaveLength(1);
  });

  // Tries both sides of the thresholds at 100 and 250. At the last level no entry follows in
  // levels, so nextlevel falls back to 0.
  it.each([
    [99, 'beginner', 100],
    [100, 'novice', 250],
    [249, 'novice', 250],
    [250, 'apprentice', 0],
    [9000, 'apprentice', 0],
  ])('lifetime points %i reach %s, next level at %i', async (lifetime, name, nextlevel) => {
    answers.account = { json: statement(lifetime) };
    await account.loadAccountStatement();
    expect(account.level).toBe(account.levels.find((level) => level.name === name));
    expect(account.points.nextlevel).toBe(nextlevel);
  });

  it('keeps the previous level when none is reached, and sets no next level', async () => {
    await account.loadAccountStatement();
    // With the cached entry left in place, the next call would be answered from it and the new
    // reply never requested.
    storage.remove('accountstatementp1');
    // -5 is below even the first level's 0, so reachedLevel answers undefined. The new points are
    // kept, but the level stays and nextlevel is not added.
    answers.account = { json: statement(-5) };
    await account.loadAccountStatement();
    expect(account.level).toMatchObject({ name: 'novice' });
    expect(account.points).not.toHaveProperty('nextlevel');
    expect(account.points.lifetime).toBe(-5);
  });

  it('changes nothing on a refusal, still announces a change, and asks again next time', async () => {
    await account.loadAccountStatement();
    storage.remove('accountstatementp1');
    // This holds references to the current lists and points. It still works as a snapshot because
    // keepStatement assigns new objects instead of changing the old ones.
    const before = account.statement();
    answers.account = { json: { error: true, errorCode: 307, message: 'Bad token' } };
    const change = vi.fn();
    account.on('change', change);
    await account.loadAccountStatement();
    account.off('change', change);
    expect(account.statement()).toEqual(before);
    expect(change).toHaveBeenCalledOnce();
    // No entry is removed before this call, so the third request shows that the refusal itself was
    // not cached.
    await account.loadAccountStatement();
    expect(actions()).toEqual(['account', 'account', 'account']);
  });
});

describe('levels remembered per member', () => {
  it('stores the first level seen without a levelup, then announces each change once', async () => {
    const levelup = vi.fn();
    account.on('levelup', levelup);
    await account.loadAccountStatement();
    expect(storage.getText('quorvia_level_p1')).toBe('novice');
    expect(levelup).not.toHaveBeenCalled();

    storage.remove('accountstatementp1');
    answers.account = { json: statement(300) };
    await account.loadAccountStatement();
    // The load has already stored the new name and announced it; checking again finds the same
    // name and must stay silent.
    account.checkForLevelUp();
    account.off('levelup', levelup);
    expect(levelup).toHaveBeenCalledExactlyOnceWith(account.level);
    expect(storage.getText('quorvia_level_p1')).toBe('apprentice');
  });

  it('counts a step down too, and keeps the name through sign-out', async () => {
    // Stands for a level remembered earlier. The 120 points reach only novice, and since names are
    // compared and not ranks, the lower level is announced as well.
    storage.set('quorvia_level_p1', 'apprentice');
    const levelup = vi.fn();
    account.on('levelup', levelup);
    await account.loadAccountStatement();
    // Clears the store's fields only; the remembered name lives in storage, where the next sign-in
    // of this member finds it.
    account.empty();
    account.off('levelup', levelup);
    expect(levelup).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ name: 'novice' }));
    expect(storage.getText('quorvia_level_p1')).toBe('novice');
  });
});

describe('load and reload', () => {
  it('loads statement and rewards side by side and announces each, then the whole', async () => {
    const change = vi.fn();
    account.on('change', change);
    const loaded = await account.load();
    account.off('change', change);
    // Sorted because the two requests start together and their order is not part of what is
    // promised.
    expect(actions().sort()).toEqual(['account', 'redemption']);
    // One change from loadAccountStatement, one from loadRewards, and one from load after both
    // have settled.
    expect(change).toHaveBeenCalledTimes(3);
    expect(loaded).toMatchObject({ level: { name: 'novice' }, rewards });
    expect(account.rewards).toEqual(rewards);
  });

  it('fails with the failure of either request and leaves the store as it was', async () => {
    answers.redemption = { status: 500, text: 'down' };
    await expect(account.load()).rejects.toMatchObject({ status: 500 });
    // loadRewards rejects before it reaches keepRewards, so the rewards are still the empty lists
    // set in beforeEach.
    expect(account.rewards).toEqual({ offers: [], next: [] });
  });

  it('asks for statement and rewards again past their fresh cached answers, and caches the new ones', async () => {
    await account.load();
    answers.account = { json: statement(300) };
    const reloaded = await account.reload();
    // The first two requests belong to the load above; the slice leaves those of the reload.
    expect(actions().slice(2).sort()).toEqual(['account', 'redemption']);
    expect(reloaded.level).toMatchObject({ name: 'apprentice' });
    // Answered from what the reload stored, so the count stays at two requests for the load and
    // two for the reload.
    await account.load();
    expect(server.requests).toHaveLength(4);
  });

  it('keeps the last answers stored when a reload fails', async () => {
    await account.load();
    answers.account = { status: 0 };
    answers.redemption = { status: 0 };
    await expect(account.reload()).rejects.toBeDefined();
    // restoreLastKnown shows these stored answers at the next start, so a failed fresh request
    // must not remove or overwrite them.
    expect(lastStored('accountstatementp1')).toMatchObject({ points: { available: 120 } });
    expect(lastStored('rewardsp1')).toEqual(rewards);
  });

  it('matches the rewards to the points, whichever answer is older', async () => {
    const ladder = {
      offers: [
        { cell: 1, name: 'Mug', points: 50 },
        { cell: 2, name: 'Gift card', points: 100 },
      ],
      next: [
        { cell: 3, name: 'Speaker', points: 200 },
        { cell: 4, name: 'Headphones', points: 5000 },
      ],
    };
    answers.redemption = { json: ladder };
    await account.load();
    // The statement answered afresh after a redemption; the rewards answer is the earlier one.
    answers.account = { json: statement(120, { points: { lifetime: 120, available: 70 } }) };
    // Only the statement is asked for again. The rewards come from the answer kept in memory,
    // matched to 70 points: the mug at 50 stays on offer and the card at 100 moves to the front of
    // next.
    storage.remove('accountstatementp1');
    await account.loadAccountStatement();
    expect(account.rewards).toEqual({
      offers: [ladder.offers[0]],
      next: [ladder.offers[1], ...ladder.next],
    });
    // Points earned since: the speaker comes within reach.
    answers.account = { json: statement(250) };
    // At 250 points the speaker at 200 is offered, and the card returns to offers. Matching starts
    // from the rewards as answered, not from the lists last shown, so the earlier move leaves no
    // trace.
    storage.remove('accountstatementp1');
    await account.loadAccountStatement();
    expect(account.rewards).toEqual({
      offers: [...ladder.offers, ladder.next[0]],
      next: [ladder.next[1]],
    });
  });

  it('reloads once, 2000 ms after the last of a burst of sign-ins', async () => {
    vi.useFakeTimers();
    storage.setJSON('quorviauser', { pmid: 'p1' });
    user.check();
    // The second check comes 1000 ms after the first and restarts the debounce: the reload is due
    // at 3000 ms, not at 2000. At 2999 ms there must still be no request.
    await vi.advanceTimersByTimeAsync(1000);
    user.check();
    await vi.advanceTimersByTimeAsync(1999);
    expect(server.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(actions().sort()).toEqual(['account', 'redemption']);
  });

  it('shows the last stored statement and rewards at a start, however old, and the fresh ones 2000 ms later', async () => {
    vi.useFakeTimers();
    // 300 points make this old statement apprentice while the remembered level is novice.
    // Announcing a level from old figures would therefore show up as a levelup.
    saveToStorage('accountstatementp1', statement(300));
    saveToStorage('rewardsp1', rewards);
    storage.set('quorvia_level_p1', 'novice');
    // Moves the clock far past the cache's fresh time, so the stored answers can appear only
    // through lastStored, which ignores their age.
    vi.setSystemTime(Date.now() + CACHE_FRESH_MS * 10);
    storage.setJSON('quorviauser', { pmid: 'p1' });
    const levelup = vi.fn();
    account.on('levelup', levelup);
    user.check();
    expect(account.points.available).toBe(300);
    expect(account.rewards).toEqual(rewards);
    expect(account.known).toEqual({ statement: true, rewards: true });
    expect(server.requests).toHaveLength(0);

    // The deferred reload runs now and brings 120 points, which reach novice, the name already
    // remembered.
    await vi.advanceTimersByTimeAsync(2000);
    account.off('levelup', levelup);
    expect(actions().sort()).toEqual(['account', 'redemption']);
    expect(account.points.available).toBe(120);
    // The old figures announced nothing; the fresh ones meet the remembered level.
    expect(levelup).not.toHaveBeenCalled();
  });

  it('knows nothing at a start without stored answers, and keeps a newer store at a further sign-in', async () => {
    // The timers are never advanced, so the deferred reload stays pending and the only requests
    // come from the explicit load. Date is left real for the timestamp written below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storage.setJSON('quorviauser', { pmid: 'p1' });
    user.check();
    expect(account.known).toEqual({ statement: false, rewards: false });
    expect(account.points).toEqual({});

    await account.load();
    // Written in the stored shape, with 10 points in place of 120. The store already knows a
    // statement, so restoreLastKnown must pass this entry over at the second check.
    storage.setJSON('accountstatementp1', { timestamp: Date.now(), data: statement(10) });
    user.check();
    expect(account.points.available).toBe(120);
  });

  it('empties at sign-out', async () => {
    await account.load();
    await user.logout();
    expect(account.statement()).toEqual({ history: [], levels: [], points: {}, transactions: [], level: {} });
    expect(account.rewards).toEqual({ offers: [], next: [] });
    expect(account.known).toEqual({ statement: false, rewards: false });
  });
});

describe('redeem', () => {
  beforeEach(async () => {
    await tracker.startTrackerWithId('test');
    // The reward's name comes from the stored rewards, however old.
    vi.useFakeTimers({ toFake: ['Date'] });
    saveToStorage('rewardsp1', rewards);
    // One millisecond beyond the fresh time, so a lookup limited to fresh answers would not find
    // the gift card's name.
    vi.setSystemTime(Date.now() + CACHE_FRESH_MS + 1);
  });

  const events = () => tracker.reports.filter((report) => report.kind === 'event');

  it('refuses a member who may not redeem with 506, after the tracker event and before any request', async () => {
    user.member.canRedeem = false;
    await expect(account.redeem('12')).rejects.toEqual({ errorCode: 506 });
    // The tracker's report may arrive later than the rejection, so the test waits for it instead
    // of reading it at once.
    await vi.waitFor(() => expect(events()).toHaveLength(1));
    // The name is found although the test passes the id as the text 12 and the stored cell is a
    // number.
    expect(events()[0]).toMatchObject({
      category: 'Redemption/Gift card',
      action: 'click',
      label: 'Redemption',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('posts the redemption with the token in the address and succeeds on "success"', async () => {
    answers.redeem = { json: { status: 'success' } };
    const released = vi.fn();
    account.on('releaseRedemption', released);
    await expect(account.redeem(12)).resolves.toEqual({ status: 'success' });
    account.off('releaseRedemption', released);
    expect(released).toHaveBeenCalledOnce();
    const [post] = server.requests;
    expect(post.method).toBe('POST');
    // The token goes into the query, where its space is written as a plus sign; the body checked
    // next must match from end to end and so cannot carry it.
    expect(post.address).toBe(`${env.emp.api}?arr=token+1`);
    expect(post.body).toMatch(/^action=redeem&pmid=p1&cellid=12&password=h1&requestid=[0-9a-f]{32}$/);
  });

  describe('one request id per attempt', () => {
    const sentIds = () =>
      server.requests
        .filter((request) => request.params.get('action') === 'redeem')
        .map((request) => request.params.get('requestid'));
    const success: FakeAnswer = { json: { status: 'success' } };
    const offline = 'offline';

    /** Redeems the reward once under `first`, then once under a success; answers the two request ids. */
    async function twoTries(cell: number, first: FakeAnswer | typeof offline) {
      // Without a connection there is no reply to describe, so the answering function throws the
      // kind of error fetch rejects with. The other cases only set the reply for redeem.
      if (first === offline) {
        server.answerWith(() => {
          throw new TypeError('Failed to fetch');
        });
      } else answers.redeem = first;
      // The outcome of the first try does not matter here, only its request id, so a rejection is
      // swallowed and a success passes too.
      await account.redeem(cell).catch(() => {});
      // Puts the ordinary answers back, which the offline case had replaced, so that the second
      // try can succeed.
      server.answerWith(answer);
      answers.redeem = success;
      await account.redeem(cell);
      return sentIds().slice(-2);
    }

    // None of these counts as a decision on the redemption: nothing readable came back, the record
    // has the wrong shape, the HTTP status speaks of a failure on the way, or only the sign-in was
    // refused. The id is kept so that the next try repeats the same attempt instead of starting
    // another.
    it.each<[string, FakeAnswer | typeof offline]>([
      ['no connection', offline],
      ['a reply not JSON', { text: '<html><title>502 Bad Gateway</title></html>' }],
      ['an empty reply', { text: '' }],
      ['an empty record', { json: {} }],
      ['a record of the wrong types', { json: { status: {}, pmid: {}, transactionId: '7x' } }],
      ['a list', { json: [{ status: 'success' }] }],
      ['null', { text: 'null' }],
      ['a refusal of the wrong types', { json: { error: 'true', errorCode: '308x' } }],
      ['a failing service’s error', { status: 502, json: { error: true, errorCode: 1 } }],
      ['a proxy’s refusal', { status: 404, json: { error: true, errorCode: 306 } }],
      ['a refusal of the re-authentication', { json: { error: true, errorCode: 304 } }],
      ['a refusal of the access token', { json: { error: true, errorCode: 307 } }],
      ['no answer in time', { hang: true }],
    ])('after %s the next try of the reward carries the same id', async (_case, first) => {
      // The fake clock has to be in place before the first try starts, or the request's timeout
      // would be set on the real one.
      if (first !== offline && first.hang)
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      // Not awaited yet: a hanging first try settles only when the clock is moved past the request
      // timeout below, so awaiting here would block the test.
      const tries = twoTries(12, first);
      if (first !== offline && first.hang) await vi.advanceTimersByTimeAsync(env.requestTimeoutMs + 1);
      const [firstId, again] = await tries;
      expect(firstId).toMatch(/^[0-9a-f]{32}$/);
      expect(again).toBe(firstId);
    });

    // In these cases the service has decided, for or against, so the attempt is over. The next try
    // gets an id of its own, and with no attempt left the stored record is gone.
    it.each<[string, FakeAnswer]>([
      ['a success', success],
      ['a refusal', { json: { error: true, errorCode: 308, message: 'Not enough points.' } }],
      ['a refusal of the member', { json: { error: true, errorCode: 506 } }],
      ['a refusal of the reward', { json: { error: true, errorCode: 310 } }],
    ])('after %s the next try of the reward is a new redemption', async (_case, first) => {
      const [firstId, again] = await twoTries(12, first);
      expect(again).not.toBe(firstId);
      expect(storage.getJSON('redeeming_p1')).toBeNull();
    });

    it('keeps the attempt in the member’s storage before it is sent, and forgets it at a success', async () => {
      let keptWhenSent: unknown;
      // Reads storage while the request is being answered, which proves that the id was saved
      // before sending. A run that ends in the middle of a request can then still repeat it.
      server.answerWith((request) => {
        keptWhenSent = storage.getJSON('redeeming_p1');
        return answer(request);
      });
      answers.redeem = { text: 'null' };
      // The text null is valid JSON, so redeem rejects with the parsed value itself. It decides
      // nothing, and the attempt stays stored.
      await expect(account.redeem(12)).rejects.toBeNull();
      const [sent] = sentIds();
      expect(keptWhenSent).toEqual({ 12: sent });
      expect(storage.getJSON('redeeming_p1')).toEqual({ 12: sent });
      answers.redeem = success;
      // The reward is given as text this time and has to lead to the same entry as the number 12,
      // which the success then removes.
      await account.redeem('12');
      expect(storage.getJSON('redeeming_p1')).toBeNull();
    });

    it('resends an attempt a run before left in storage, and a signed-out member’s after the next sign-in', async () => {
      // This id does not have the form of the generated ones, so finding it in the requests shows
      // that the stored id was sent as it stood.
      storage.setJSON('redeeming_p1', { 12: 'left-by-the-last-run' });
      answers.redeem = { json: {} };
      await account.redeem(12).catch(() => {});
      // Signing out empties the account but has to leave the member's stored attempts, or the try
      // after the next sign-in would go out under a new id.
      await user.logout();
      user.member = { pmid: 'p1', arr: 'token 2', hashpass: 'h1', canRedeem: true };
      answers.redeem = success;
      await account.redeem(12);
      expect(sentIds()).toEqual(['left-by-the-last-run', 'left-by-the-last-run']);
    });

    it('keeps one attempt per reward and per member', async () => {
      answers.redeem = { json: {} };
      await account.redeem(12).catch(() => {});
      await account.redeem(13).catch(() => {});
      user.member = { pmid: 'p2', arr: 'token 2', hashpass: 'h2', canRedeem: true };
      await account.redeem(12).catch(() => {});
      // Rewards 12 and 13 share one record under p1, while p2 has a record of its own. The same
      // reward therefore gets a different id for the other member.
      const [twelve, thirteen, othersTwelve] = sentIds();
      expect(new Set([twelve, thirteen, othersTwelve]).size).toBe(3);
      expect(storage.getJSON('redeeming_p1')).toEqual({ 12: twelve, 13: thirteen });

      user.member = { pmid: 'p1', arr: 'token 1', hashpass: 'h1', canRedeem: true };
      answers.redeem = success;
      await account.redeem(13);
      expect(sentIds()[3]).toBe(thirteen);
      // The success for 13 removes only its own entry; the undecided attempt for 12 has to survive
      // it.
      expect(storage.getJSON('redeeming_p1')).toEqual({ 12: twelve });
    });

    it('keeps an attempt for the run when the storage is full', async () => {
      // The attempt cannot be written, so the second try can repeat the id only from memory. The
      // null read back below confirms that storage holds nothing.
      storage.setFull(true);
      const [firstId, again] = await twoTries(12, offline);
      expect(again).toBe(firstId);
      expect(storage.getJSON('redeeming_p1')).toBeNull();
    });

    it('takes a garbled stored record for no attempt', async () => {
      // Valid JSON, but a list and not a record of ids by reward. It must be ignored, and an id
      // generated as for a first try.
      storage.set('redeeming_p1', '["12", "abc"]');
      answers.redeem = success;
      await account.redeem(12);
      expect(sentIds()[0]).toMatch(/^[0-9a-f]{32}$/);
    });
  });

  // 304 reaches the caller as 99304, the value of REDEEM_LOGIN_REFUSED, and 308 passes unchanged.
  // The reply has status 413 to show that the code in the body decides.
  it.each([
    [304, 99304],
    [308, 308],
  ])('fails a refusal with %i as %i, read from the body whatever the status', async (code, expected) => {
    answers.redeem = { status: 413, json: { error: true, errorCode: code } };
    const released = vi.fn();
    account.on('releaseRedemption', released);
    await expect(account.redeem(99)).rejects.toMatchObject({ errorCode: expected });
    account.off('releaseRedemption', released);
    expect(released).toHaveBeenCalledOnce();
    // Reward 99 is not among the stored rewards, so the event goes out with nothing after the
    // slash.
    expect(events()[0]).toMatchObject({ category: 'Redemption/' });
  });

  it('settles and releases when the reply is not JSON', async () => {
    answers.redeem = { text: '<html>' };
    const released = vi.fn();
    account.on('releaseRedemption', released);
    await expect(account.redeem(12)).rejects.toMatchObject({ statusText: 'parsererror' });
    account.off('releaseRedemption', released);
    // The release has to come on this path as well, or a listener waiting for the redemption to
    // end would go on waiting.
    expect(released).toHaveBeenCalledOnce();
  });
});

describe('change password', () => {
  it('re-authenticates, then opens the page in the in-app browser', async () => {
    await account.changePassword();
    // The first request must be the re-authentication, carrying the member's hashpass as the
    // password.
    expect(server.requests[0].body).toBe('action=mobilelogin&pmid=p1&password=h1');
    expect(browser.last()).toMatchObject({
      url: `${env.emp.domain}changePassword.do?onOk=/mobile/index.vm`,
      target: '_blank',
      options: {
        hidden: false,
        location: false,
        closeButtonCaption: 'return;',
        toolbarPosition: 'top',
        toolbar: true,
      },
    });
  });

  it('opens the page even when the re-authentication fails, sending an empty password without one', async () => {
    // A missing hashpass has to be sent as an empty value, not left out or turned into the word
    // undefined.
    user.member.hashpass = undefined;
    answers.mobilelogin = { status: 503, text: 'unavailable' };
    // Awaited without a catch: a 503 from the re-authentication must neither reject changePassword
    // nor keep the page from opening.
    await account.changePassword();
    expect(server.requests[0].params.get('password')).toBe('');
    expect(browser.opened).toHaveLength(1);
  });
});

describe('the root screen', () => {
  it('follows change and levelup while subscribed', async () => {
    const app = { handleUpdate: vi.fn(), handleLevelUp: vi.fn() };
    // A remembered name other than novice is needed for a levelup; with nothing stored, the first
    // load would only remember the level.
    storage.set('quorvia_level_p1', 'beginner');
    account.subscribeApp(app);
    await account.loadAccountStatement();
    // Takes the same app object, because off has to be given the very functions that subscribeApp
    // passed to on.
    account.unsubscribeApp(app);
    // This reload emits change three times, so the single handleUpdate call expected below shows
    // that the handlers are detached.
    await account.reload();
    expect(app.handleUpdate).toHaveBeenCalledOnce();
    expect(app.handleLevelUp).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ name: 'novice' }));
  });
});
