// The feeds are made once per data version and kept: every write that changes what they show is seen by
// the next request, whichever module or control wrote it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devControl, feed, type SignedUp, signUp, testService } from '../../../test-support/programme.ts';
import type { TestService } from '../../../test-support/service.ts';
import { homeFeedSize } from './home.ts';
import type { FeedName } from './index.ts';

/**
 * One service and one signed-up member are shared by the whole run. Each row of the table pairs a
 * write with the feed that must show it and a check on that feed's body, and the first test walks
 * a row through ask, ask again, write, ask. The second test compares the home feeds of two
 * members. Writes are not undone, so later rows and the second test see the data as earlier rows
 * left it.
 */
let service: TestService;
let member: SignedUp;

// The member starts with electronics because the interests row needs at least one electronics
// product near the top of the home feed before its write moves the member to another vertical.
beforeAll(async () => {
  service = await testService();
  member = await signUp(service.app, 'electronics');
});
afterAll(() => service.close());

/** The feed as the member asks for it, naming the tag of a reply it has, if any. */
function ask(name: FeedName, etag?: string) {
  // The address is put together from the client settings, so the test asks at the place the app is
  // told to use. Without a tag no conditional header is sent, and the answer has to be a full one.
  const { domain, feeds } = service.app.quorvia.settings.client.emp;
  const query = { pmid: member.pmid, arr: member.arr, cv: '1.0.0', scc: 'true' };
  const headers = etag === undefined ? {} : { 'if-none-match': etag };
  return service.app.inject({ method: 'GET', url: domain + feeds[name], query, headers });
}

type Items = { items: { name?: string; action?: string; points?: number; catid?: string }[] };
const run = (sql: string, ...params: unknown[]) => service.db.prepare(sql).run(...params);
/** Whether a product's category is below the top category of the vertical. */
function isUnder(catid: string | undefined, vertical: string): boolean {
  // The vertical's root is its one category at depth 0, looked up in the database so that the test
  // does not fix any category number.
  const top = service.db
    .prepare('SELECT catid FROM categories WHERE depth = 0 AND vertical = ?')
    .pluck()
    .get(vertical) as string;
  // The dot keeps siblings apart: with root "3", "3.1" is under it, but "31.2" and "3" itself are
  // not. An item without a category counts as not under.
  return catid?.startsWith(`${top}.`) ?? false;
}
/**
 * This is a function because `member` is set only in beforeAll, after the module has loaded. The
 * ledger tables refer to the member's numeric id, not to the pmid.
 */
const memberId = () =>
  service.db.prepare('SELECT id FROM members WHERE pmid = ?').pluck().get(member.pmid) as number;

/**
 * Each row holds a title, the feed, the write and the check. Writes and checks are functions
 * because the table is built at load time, when `service` and `member` are still unset.
 */
const WRITES: [string, FeedName, () => unknown, (body: Items & Record<string, unknown>) => boolean][] = [
  [
    'products renamed',
    'getHome',
    () => run("UPDATE products SET name = name || ' (renamed)'"),
    (body) => body.items.some((item) => item.name?.endsWith(' (renamed)')),
  ],
  [
    'surveys completed by the member',
    'getHome',
    () => {
      // A completion must name a ledger entry, so one is inserted first. It is worth 0 points,
      // which leaves the member's balance as it was.
      const { lastInsertRowid } = run(
        "INSERT INTO transactions (member_id, action, points, description, status, created_at) VALUES (?, 'survey', 0, 'test', 'available', '2027-01-01')",
        memberId(),
      );
      // The SELECT makes one completion per row of surveys, all sharing that entry, since a single
      // survey left open could still appear in the feed.
      run(
        "INSERT INTO survey_completions (member_id, survey_id, transaction_id, completed_at) SELECT ?, id, ?, '2027-01-01' FROM surveys",
        memberId(),
        lastInsertRowid,
      );
    },
    (body) => !body.items.some((item) => item.action === 'survey'),
  ],
  [
    "the member's interests",
    'getHome',
    () => run("UPDATE members SET categories = 'home' WHERE pmid = ?", member.pmid),
    (body) => body.items.slice(0, homeFeedSize.products).every((item) => !isUnder(item.catid, 'electronics')),
  ],
  [
    'store points raised',
    'getTopOffers',
    () => run('UPDATE stores SET points = points + 1000'),
    (body) => body.items.every((item) => Number(item.points) >= 1000),
  ],
  [
    'promotions ended',
    'getPromoOffers',
    () => run('UPDATE stores SET promo = 0'),
    (body) => body.items.length === 0,
  ],
  [
    'receipt offers renamed',
    'getScanOffers',
    () => run("UPDATE scan_offers SET name = name || ' (renamed)'"),
    (body) => body.items.every((item) => item.name?.endsWith(' (renamed)')),
  ],
  [
    'the roadblock put up by its control',
    'getCategoriesOnBoarding',
    () => devControl(service.app, '/roadblock', { active: true }),
    (body) => (body.migrate as { active: string }).active === 'true',
  ],
];

describe('kept feeds', () => {
  it.each(WRITES)('%s: %s shows the write at once', async (_write, name, write, shows) => {
    const before = await ask(name);
    // Asked twice: the second answer is the kept one.
    expect((await ask(name)).body).toBe(before.body);
    // The check has to fail first, or its passing later would prove nothing. This also catches an
    // empty feed, for which the checks built on `every` would be true at once.
    expect(shows(before.json())).toBe(false);
    await write();
    const after = await ask(name);
    expect(shows(after.json())).toBe(true);
    // Tags are compared only for feeds that send one. The old tag must then earn a full 200
    // answer, because a 304 would leave the app showing its stale copy.
    if (before.headers.etag) {
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect((await ask(name, String(before.headers.etag))).statusCode).toBe(200);
    }
  });

  it("keeps one member's home feed from another's", async () => {
    const other = await signUp(service.app, 'travel');
    const home = (who: SignedUp) =>
      feed(service.app, 'getHome', { pmid: who.pmid, arr: who.arr, cv: '1.0.0' }).then((r) => r.json());
    // The two are asked in turn, so the first member's feed has already been made when the second
    // asks. A feed kept without regard to the member would come back here with the wrong pmid.
    const [mine, theirs] = [await home(member), await home(other)];
    expect(mine.member.pmid).toBe(member.pmid);
    expect(theirs.member.pmid).toBe(other.pmid);
    expect(theirs.items).not.toEqual(mine.items);
  });
});
