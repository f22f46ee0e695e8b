// The account store against the embedded service: real HTTP, the real member API, feeds and ledger.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageService, startServiceForPage } from '../../test-support/serviceForPage.ts';
import { levelNames } from '../components/Glyph/levels.ts';
import { files } from '../platform/files/testing.ts';
import { secrets } from '../platform/secrets/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { account, type Level } from './account.ts';
import { catalog } from './catalog.ts';
import { defaultMember, user } from './user.ts';

let service: PageService;
/**
 * The service is started once for all tests, so the counter runs on through the file and no two
 * sign-ups share an address.
 */
let emails = 0;

async function signUp(): Promise<string> {
  const member = await user.signupWithEmail({
    dob: '1990-7-4',
    email: `account${++emails}@example.com`,
    gender: 'M',
    zip: '10001',
    categories: '12',
    password: 'correct horse',
  });
  // Answered as text, the form in which the tests build the storage key and pass the pmid on to
  // purchaseEarning.
  return String(member.pmid);
}

/** A store the member can buy at, and the amount that earns at least `points` there. */
async function purchaseEarning(pmid: string, points: number): Promise<void> {
  const [store] = await catalog.getTopOffers();
  const rate = Number(store.points);
  // The division is rounded up and one more unit added, so that amount times rate stays above the
  // points wanted: for 10 points at a rate of 4, ceil(2.5) + 1 = 4, and 4 times 4 is 16.
  await service.devControl('points/purchase', {
    pmid,
    cellid: Number(store.cellid),
    amount: Math.ceil(points / rate) + 1,
  });
}

beforeAll(async () => {
  service = await startServiceForPage();
});

afterAll(() => service?.close());

beforeEach(() => {
  for (const facility of [storage, secrets, files]) facility.reset();
  user.member = defaultMember();
});

// The store empties itself on the user's logout event, so the next test does not start with this
// member's figures.
afterEach(async () => {
  await user.logout();
});

describe('account against the service', () => {
  it("loads a new member's statement and rewards, remembering the level without a levelup", async () => {
    const pmid = await signUp();
    const levelup = vi.fn();
    account.on('levelup', levelup);
    const loaded = await account.load();
    account.off('levelup', levelup);

    expect(loaded.levels.map((level) => level.name)).toEqual([...levelNames]);
    // toBe compares identity: the level has to be the entry of levels itself, not an equal copy.
    expect(loaded.level).toBe(loaded.levels[0]);
    expect(loaded.points).toMatchObject({ lifetime: 50, nextlevel: loaded.levels[1].point });
    expect(loaded.rewards.offers.length + loaded.rewards.next.length).toBeGreaterThan(0);
    for (const offer of loaded.rewards.offers)
      expect(offer).toEqual(expect.objectContaining({ cell: expect.anything() }));
    // Nothing was remembered for this new pmid, so checkForLevelUp stores the name and returns
    // before the part that emits levelup.
    expect(storage.getText(`quorvia_level_${pmid}`)).toBe(levelNames[0]);
    expect(levelup).not.toHaveBeenCalled();
  });

  it('moves a confirmed purchase from pending to available, with a new transaction', async () => {
    const pmid = await signUp();
    const before = (await account.load()).points;
    await purchaseEarning(pmid, 10);
    // A plain load could be answered from the statement cached a moment ago; reload goes past it
    // to the service.
    const pending = (await account.reload()).points;
    expect(pending.pending).toBeGreaterThan(Number(before.pending));
    expect(pending.available).toBe(before.available);
    // Measured from the two statements, so the test does not depend on the store's rate or on how
    // the amount was rounded up.
    const earned = Number(pending.pending) - Number(before.pending);
    const transactions = account.transactions.length;

    await service.devControl('points/confirm', { pmid });
    const confirmed = await account.reload();
    expect(confirmed.points).toMatchObject({
      pending: before.pending,
      available: Number(before.available) + earned,
      lifetime: Number(before.lifetime) + earned,
    });
    expect(confirmed.transactions).toHaveLength(transactions + 1);
    expect(confirmed.transactions).toContainEqual(
      expect.objectContaining({ action: 'shop', points: earned }),
    );
  });

  it('announces one levelup when the lifetime points cross a threshold', async () => {
    const pmid = await signUp();
    const { levels, points } = await account.load();
    const levelup = vi.fn<(level: Level) => void>();
    account.on('levelup', levelup);
    // Asks for just the points missing to the second level. The purchase is not confirmed here, so
    // the test relies on lifetime points counting it while it is still pending.
    await purchaseEarning(pmid, levels[1].point - Number(points.lifetime));
    await account.reload();
    // By now the new level's name is stored, so this second reload must not announce it again.
    await account.reload();
    account.off('levelup', levelup);

    expect(levelup).toHaveBeenCalledOnce();
    expect(levelup.mock.calls[0][0]).toMatchObject({ name: levelNames[1] });
    expect(account.level).toMatchObject({ name: levelNames[1] });
    expect(storage.getText(`quorvia_level_${pmid}`)).toBe(levelNames[1]);
    // The greeting shown without a level of its own shows the announced one, until the member leaves.
    expect(account.announcedLevel).toBe(levelup.mock.calls[0][0]);
    account.empty();
    expect(account.announcedLevel).toBeUndefined();
  });
});
