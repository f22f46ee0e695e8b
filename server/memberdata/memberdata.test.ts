/*
 * Tests the closing of an account and the download of a member's data against a running service
 * with a real database. `activeMember` fills the member tables for one person, then the tests send
 * `exportaccount` or `deleteaccount` and compare the rows before and after. Two views of the data
 * check each other: `rowCounts` and `deletedRows` use the conditions in `memberTables`, while
 * `rowsNaming` searches the tables by the schema and by text, so it can find a row those
 * conditions miss. Snapshots must be taken before the closing, because afterwards the conditions
 * no longer find the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectRefusal,
  getMember,
  postMember,
  signUp,
  type TestService,
  testService,
  testSettings,
} from '../../test-support/service.ts';
import type { Database } from '../db.ts';
import { ErrorCode } from '../errors.ts';
import { recordClick } from '../members/clicks.ts';
import { findSignInRecord } from '../members/store.ts';
import { insertFile, insertObject, recordReceiptId } from '../parse/store.ts';
import { creditSurvey } from '../programme/index.ts';
import { addEntry } from '../programme/ledger.ts';
import { receiveReceipt } from '../receipts/reviews.ts';
import { findStore, storeProducts } from '../store/catalog.ts';
import { buy } from '../store/purchases.ts';
import { closeAccount } from './closing.ts';
import { memberTables, outsideServiceTables } from './tables.ts';

let service: TestService;
// The tests sign up the same addresses again and again, so each needs a service in which they are
// still free.
beforeEach(async () => {
  service = await testService();
});
afterEach(async () => {
  await service.close();
});

/**
 * `activeMember` signs up without giving a password and then signs in with this one, so the
 * default of `signUp` has to be the same value.
 */
const password = 'correct horse';
const picture = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

/**
 * What a test needs to act as a member (`pmid` with `arr`) and to recognise their rows and secrets
 * afterwards.
 */
interface Active {
  id: number;
  pmid: string;
  arr: string;
  email: string;
  facebookid?: string;
  /** The visit ids of the member's trips: rows made from a trip carry it (purchases, receipts, pictures). */
  trips: string[];
  /** Values that must never be in a download: credentials, their hashes and the picture's bytes. */
  secrets: string[];
}

/**
 * The table must have been seeded: on an empty one this gives undefined, whatever the cast says.
 */
const firstCell = (db: Database, table: string) =>
  db.prepare(`SELECT cellid FROM ${table} ORDER BY id LIMIT 1`).pluck().get() as number;

/** A member who did a bit of everything the service records: a row of theirs in every member table. */
async function activeMember(email: string, facebookid?: string): Promise<Active> {
  const { app, db } = service;
  const created = await signUp(app, { email, ...(facebookid ? { facebookid } : {}) });
  // The sign-up, this sign-in and the mobile login below must together leave two session rows, the
  // number the download test expects. The `arr` of this sign-in is the one the later requests use.
  const { body: linked } = await postMember(app, { action: 'link', email, password });
  const arr = String(linked.arr);
  await postMember(
    app,
    { action: 'mobilelogin', pmid: created.pmid, password: String(linked.hashpass) },
    { arr },
  );
  const record = findSignInRecord(db, email)!;
  const memberId = record.member.id;

  const storeCell = firstCell(db, 'stores');
  const tripToStore = recordClick(db, { memberId, cellid: String(storeCell), src: 'app' });
  const product = storeProducts(db, findStore(db, storeCell)!)[0];
  // The visit id ties the purchase to the trip just recorded, so the purchase names the member
  // through that trip.
  buy(db, { cellid: storeCell, productId: product.id, vid: tripToStore.vid, tap: randomTap() });

  const offerCell = firstCell(db, 'scan_offers');
  const tripToOffer = recordClick(db, { memberId, cellid: String(offerCell), src: 'scan' });
  // The visit id is built into the file name, the object ids and the receipt id. That keeps the
  // rows of two members apart and lets `rowsNaming` recognise a row that holds nothing else of the
  // member.
  const fileName = `${tripToOffer.vid}-picture.jpg`;
  insertFile(db, fileName, 'image/jpeg', picture);
  const now = new Date().toISOString();
  const receipt = `receipt-${tripToOffer.vid}`;
  insertObject(db, {
    objectId: `r${tripToOffer.vid}`,
    className: 'Receipts',
    fields: { user: created.pmid, vid: tripToOffer.vid, ocid: String(offerCell), image: { name: fileName } },
    acl: {},
    createdAt: now,
    updatedAt: now,
  });
  recordReceiptId(db, receipt, `r${tripToOffer.vid}`);
  receiveReceipt(db, `r${tripToOffer.vid}`, {
    user: created.pmid,
    vid: tripToOffer.vid,
    ocid: String(offerCell),
  });
  // A second class of object, which carries the member's pmid inside `fields` and has no `vid`
  // field as the receipt does.
  insertObject(db, {
    objectId: `i${tripToOffer.vid}`,
    className: 'ProductImage',
    fields: {
      user: created.pmid,
      brand: 'Brand',
      product: '1',
      url: 'http://img.example/1.jpg',
      error: true,
    },
    acl: {},
    createdAt: now,
    updatedAt: now,
  });

  // A trip with no purchase, claimed.
  const claimedTrip = recordClick(db, { memberId, cellid: String(storeCell), src: 'app' });
  // The claim needs the click's row id, but only its visit id is at hand, so the SELECT looks it
  // up. Were no click to match, nothing would be inserted and no error raised; the download test
  // would notice the empty table. The slice keeps the date part of the ISO time, its first ten
  // characters.
  db.prepare(
    `INSERT INTO trip_claims (member_id, click_id, order_number, order_date, amount, status, created_at)
     SELECT ?, id, 'A-1234', ?, 42.5, 'submitted', ? FROM clicks WHERE vid = ?`,
  ).run(memberId, now.slice(0, 10), now, claimedTrip.vid);

  creditSurvey(db, { memberId, cellid: firstCell(db, 'surveys') });
  const reward = db.prepare('SELECT id, points FROM rewards ORDER BY id LIMIT 1').get() as {
    id: number;
    points: number;
  };
  // Spending is a negative entry: a reward of 500 points is booked as -500. The entry comes before
  // the redemption because that row stores the returned value as its `transaction_id`.
  const redeemed = addEntry(db, {
    memberId,
    action: 'redeem',
    points: -reward.points,
    description: 'Reward',
    status: 'available',
  });
  db.prepare(
    'INSERT INTO redemptions (member_id, reward_id, points, transaction_id, created_at, request_id) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(memberId, reward.id, reward.points, redeemed, now, `req-${created.pmid}`);

  await app.inject({
    method: 'POST',
    url: testSettings.client.tracker.collect,
    payload: { kind: 'view', name: 'shop', trackingId: 'UA-1', userId: created.pmid, at: now },
  });
  // A wrong password last: its failure is still counted.
  await postMember(app, { action: 'link', email, password: 'wrong horse' });

  // `raw` gives each session as an array of its two hashes and `flat` joins them, so two sessions
  // give four strings.
  const hashes = db
    .prepare('SELECT arr_hash, hashpass_hash FROM member_sessions WHERE member_id = ?')
    .raw()
    .all(memberId)
    .flat() as string[];
  // Credentials of both the sign-up and the later sign-in are listed, since either could leak. The
  // picture is listed as base64, a form in which its bytes could appear in JSON text.
  return {
    id: memberId,
    pmid: created.pmid,
    arr,
    email,
    facebookid,
    trips: [tripToStore.vid, tripToOffer.vid, claimedTrip.vid],
    secrets: [
      password,
      arr,
      String(linked.hashpass),
      created.arr,
      created.hashpass,
      record.passwordHash!,
      ...hashes,
      picture.toString('base64'),
      ...(facebookid ? [facebookid] : []),
    ],
  };
}

/**
 * Counts on across the tests of this file and is not reset, so no tap value comes up twice.
 */
let taps = 0;
/**
 * Unique rather than random: the count is written as 32 hex digits, so the 26th tap is thirty
 * zeros followed by `1a`.
 */
function randomTap(): string {
  taps += 1;
  return taps.toString(16).padStart(32, '0');
}

/**
 * Has to offer the same names as the helper in `closing.ts`, because the `rows` conditions of
 * `memberTables` are run with both. A condition that binds a new name needs it added in both
 * places.
 */
const parameters = (member: Active) => ({ member: member.id, pmid: member.pmid, email: member.email });

/** The member's rows in each member table, by the download's names. */
function rowCounts(db: Database, member: Active): Record<string, number> {
  return Object.fromEntries(
    memberTables.map(({ table, name, rows }) => [
      name,
      db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${rows}`).pluck().get(parameters(member)) as number,
    ]),
  );
}

interface Column {
  name: string;
  /** The table a foreign key of this column refers to. */
  references?: string;
}

function schema(db: Database): Map<string, Column[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  return new Map(
    tables.map((table) => {
      // In each key, `from` is the column of this table and `table` is the one it points to; a
      // column without a key gets `references` undefined.
      const keys = db.pragma(`foreign_key_list(${table})`) as { from: string; table: string }[];
      const columns = (db.pragma(`table_info(${table})`) as { name: string }[]).map(({ name }) => ({
        name,
        references: keys.find((key) => key.from === name)?.table,
      }));
      return [table, columns];
    }),
  );
}

/**
 * Every row that names the member: their id in a column that refers to members, their pmid, e-mail or
 * the visit id of one of their trips in any text.
 */
function rowsNaming(db: Database, member: Active): string[] {
  const found: string[] = [];
  for (const [table, columns] of schema(db)) {
    if (outsideServiceTables.includes(table)) continue;
    const memberColumns = columns.filter((column) => column.references === 'members');
    for (const row of db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[]) {
      // The numeric id counts only in columns that refer to members, because a small number such
      // as 1 would match unrelated ids elsewhere. Text is searched by substring, so a pmid inside
      // stored JSON or a visit id inside `receipt-…` is found too. Binary values are not searched.
      const named = Object.entries(row).some(
        ([column, value]) =>
          (memberColumns.some((c) => c.name === column) && value === member.id) ||
          (typeof value === 'string' &&
            [member.pmid, member.email, ...member.trips].some((name) => value.includes(name))),
      );
      // The row is kept as text so that a failed comparison with the empty list shows what was
      // left behind, and where.
      if (named) found.push(`${table}: ${JSON.stringify(row)}`);
    }
  }
  return found;
}

/** The rowids of the member's rows that closing deletes, by table. */
function deletedRows(db: Database, member: Active): Record<string, number[]> {
  // Call it before the closing. Tables whose rows are kept without the member are left out, since
  // their rows must survive.
  return Object.fromEntries(
    memberTables
      .filter(({ closing }) => closing === 'delete')
      .map(({ table, rows }) => [
        table,
        db.prepare(`SELECT rowid FROM ${table} WHERE ${rows}`).pluck().all(parameters(member)) as number[],
      ]),
  );
}

/**
 * Numbers the default request ids. `closing-request-` is 16 characters by itself, so any number
 * after it passes the minimum length of 16. The proof is spread last in the request, so a test can
 * replace the id by putting `requestid` in the proof.
 */
let closings = 0;
/** A closing as the phone sends it, named by a request id of its own unless one is given. */
const deleteAccount = (
  member: Active,
  proof: Record<string, string>,
  requestid = `closing-request-${++closings}`,
) =>
  postMember(service.app, {
    action: 'deleteaccount',
    pmid: member.pmid,
    arr: member.arr,
    requestid,
    ...proof,
  });

const download = async (member: Active) =>
  (await postMember(service.app, { action: 'exportaccount', pmid: member.pmid, arr: member.arr })).body;

describe('the list of the member tables', () => {
  it('holds every table with a column naming a member, or a row of a table that does, and classifies each of its columns', () => {
    const tables = schema(service.db);
    const listed = new Set(memberTables.map((entry) => entry.table));
    const memberColumn = /^(member_id|pmid|email|user|user_id)$/;
    // A table is caught by a column name, by a foreign key to members, or by a key to a table
    // already listed. The pattern is anchored: `user_id` matches, `user_agent` does not. A new
    // table of this kind fails the test until it is put in one of the two lists.
    const unlisted = [...tables]
      .filter(([, columns]) =>
        columns.some(
          (column) =>
            memberColumn.test(column.name) ||
            column.references === 'members' ||
            (column.references !== undefined && listed.has(column.references)),
        ),
      )
      .map(([table]) => table)
      .filter((table) => !listed.has(table) && !outsideServiceTables.includes(table));
    expect(unlisted).toEqual([]);

    for (const { table, exported, withheld } of memberTables) {
      const columns = (tables.get(table) ?? []).map((column) => column.name).sort();
      expect(columns.length, `${table} exists`).toBeGreaterThan(0);
      // Exported and withheld columns together must be exactly the table's columns. A new column
      // therefore fails until someone decides whether members get to see it, and a column in both
      // lists fails as a duplicate.
      expect([...exported, ...withheld].sort(), table).toEqual(columns);
    }
  });
});

describe('the download', () => {
  it("holds every row of the member's in every member table, without secrets, pictures or another member's rows", async () => {
    const jane = await activeMember('jane@example.com');
    // The second member has rows in the same tables, so a condition that is too wide shows up as a
    // wrong count or as John's data in Jane's download.
    const john = await activeMember('john@example.com');
    const data = await download(jane);
    expect(data).toMatchObject({ success: true, action: 'exportaccount' });
    const document = data.data as Record<string, unknown[]>;

    const counts = rowCounts(service.db, jane);
    for (const [name, count] of Object.entries(counts)) {
      // Without this check a table the fixture forgot would pass as zero rows equal to zero rows.
      expect(count, `${name}: the fixture has a row`).toBeGreaterThan(0);
      expect(document[name], name).toHaveLength(count);
    }
    expect(document.profile).toEqual([expect.objectContaining({ pmid: jane.pmid, email: jane.email })]);
    expect(document.trips).toHaveLength(jane.trips.length);
    expect(document.ledger).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ action: 'bonus' }),
        expect.objectContaining({ action: 'shop' }),
        expect.objectContaining({ action: 'scan' }),
        expect.objectContaining({ action: 'survey' }),
        expect.objectContaining({ action: 'redeem' }),
      ]),
    );
    // The whole object is compared, so a hash column that slipped into the export would fail here.
    expect(document.sessions).toEqual([
      { created_at: expect.any(String), last_used_at: expect.any(Number) },
      { created_at: expect.any(String), last_used_at: expect.any(Number) },
    ]);
    // Matching inside `fields` works only if the download has parsed that column from its stored
    // JSON text into an object.
    expect(document.receiptsAndImageReports).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ fields: expect.objectContaining({ user: jane.pmid }) }),
      ]),
    );

    const text = JSON.stringify(data);
    // The whole reply is searched as text, so a secret is found under whatever name or depth it
    // appears.
    for (const secret of jane.secrets) expect(text).not.toContain(secret);
    for (const other of [john.pmid, john.email]) expect(text).not.toContain(other);
  });

  it('is refused without a session', async () => {
    const jane = await activeMember('jane@example.com');
    const { response } = await postMember(service.app, {
      action: 'exportaccount',
      pmid: jane.pmid,
      arr: 'x',
    });
    expectRefusal(response, ErrorCode.badToken);
  });
});

describe('closing an account', () => {
  it('leaves no row that names the member, keeps the ledger without them and every row of another member', async () => {
    const jane = await activeMember('jane@example.com');
    const john = await activeMember('john@example.com');
    const johnBefore = rowCounts(service.db, john);
    const ledger = service.db.prepare('SELECT COUNT(*) FROM transactions').pluck();
    const entries = ledger.get();
    // Row ids are noted now because a row that merely lost its link to Jane would no longer match
    // her conditions, and would look deleted.
    const janes = deletedRows(service.db, jane);

    const { body } = await deleteAccount(jane, { password });
    expect(body).toMatchObject({ success: true, action: 'deleteaccount' });

    expect(rowsNaming(service.db, jane)).toEqual([]);
    for (const [table, rowids] of Object.entries(janes)) {
      // The ids travel as one JSON array, which `json_each` unfolds into rows, so a single bound
      // parameter serves a list of any length.
      const left = service.db.prepare(
        `SELECT rowid FROM ${table} WHERE rowid IN (SELECT value FROM json_each(?))`,
      );
      expect(left.pluck().all(JSON.stringify(rowids)), table).toEqual([]);
    }
    expect(rowCounts(service.db, john)).toEqual(johnBefore);
    // The count covers the entries of both members and must not change: the closing clears the
    // member from Jane's entries but deletes none.
    expect(ledger.get()).toBe(entries);
    // A control for the search itself: it still finds John's rows, so the empty result for Jane
    // means something.
    expect(rowsNaming(service.db, john).length).toBeGreaterThan(0);
  });

  it('is all or nothing: a step that fails leaves every row of the member as it was', async () => {
    const jane = await activeMember('jane@example.com');
    const before = rowCounts(service.db, jane);
    // Makes the delete from members fail inside the closing. The error leaves the transaction
    // function, which rolls back the changes already made to other tables.
    service.db.exec(
      "CREATE TRIGGER members_stay BEFORE DELETE ON members BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    // Called directly rather than by a request, so that the database error itself reaches the
    // test.
    expect(() =>
      closeAccount(service.db, findSignInRecord(service.db, jane.email)!.member, 'closing-request-x'),
    ).toThrow('kept');
    expect(rowCounts(service.db, jane)).toEqual(before);
  });

  it('ends the old credentials and frees the e-mail address for a new sign-up', async () => {
    const jane = await activeMember('jane@example.com');
    await deleteAccount(jane, { password });

    const { response: signIn } = await postMember(service.app, {
      action: 'link',
      email: jane.email,
      password,
    });
    expectRefusal(signIn, ErrorCode.wrongCredentials);
    const { response: lookup } = await getMember(service.app, {
      action: 'lookup',
      pmid: jane.pmid,
      arr: jane.arr,
    });
    expectRefusal(lookup, ErrorCode.badToken);
    const again = await signUp(service.app, { email: jane.email });
    expect(again.pmid).not.toBe(jane.pmid);
    // Arrays must match in length here, so the new account has exactly one ledger entry, its own
    // sign-up bonus, and inherits nothing from the closed one.
    expect(await download({ ...jane, pmid: again.pmid, arr: again.arr })).toMatchObject({
      data: { trips: [], ledger: [expect.objectContaining({ action: 'bonus' })] },
    });
  });

  it('answers a closing sent again, after its answer was lost, as done; another one finds no session', async () => {
    const jane = await activeMember('jane@example.com');
    const requestid = 'closing-request-lost';
    await deleteAccount(jane, { password }, requestid);
    // The session is gone and the password is wrong, yet the answer is success: the action looks
    // up the request id before it checks either. With a fresh id, as in the next call, the missing
    // session is what counts.
    expect(await deleteAccount(jane, { password: 'anything' }, requestid)).toMatchObject({
      body: { success: true, action: 'deleteaccount' },
    });
    expectRefusal((await deleteAccount(jane, { password })).response, ErrorCode.badToken);
    expect(rowsNaming(service.db, jane)).toEqual([]);
  });

  // Each case gives a name, the proof to send and the expected code. Password and Facebook id are
  // both optional parameters, so sending neither is not refused by the parameter schema. The id
  // `short` has 5 characters where 16 are required, and it replaces the default id.
  it.each([
    ['a wrong password', { password: 'wrong horse' }, ErrorCode.wrongCredentials],
    ['no proof at all', {}, ErrorCode.invalidRequest],
    ['a request id too short to be unguessable', { password, requestid: 'short' }, ErrorCode.invalidRequest],
    ["another member's password", { password: 'other horse' }, ErrorCode.wrongCredentials],
    [
      'a Facebook id for a member who has none',
      { facebookid: '100000000000123' },
      ErrorCode.wrongCredentials,
    ],
  ])('refuses %s and deletes nothing', async (_case, proof, errorCode) => {
    const jane = await activeMember('jane@example.com');
    // Makes `other horse` a password that really works for someone, so its refusal shows that the
    // proof is checked against the member of the session.
    await signUp(service.app, { email: 'other@example.com', password: 'other horse' });
    const before = rowCounts(service.db, jane);
    const { response } = await deleteAccount(jane, proof);
    expectRefusal(response, errorCode);
    expect(rowCounts(service.db, jane)).toEqual(before);
  });

  it('is refused without a session, even with the right password', async () => {
    const jane = await activeMember('jane@example.com');
    // The session is checked before the password, so the right password cannot make up for an
    // ended `arr`.
    const { response } = await deleteAccount({ ...jane, arr: 'ended' }, { password });
    expectRefusal(response, ErrorCode.badToken);
    expect(findSignInRecord(service.db, jane.email)).toBeDefined();
  });

  it('is slowed down like signing in: after the free failures the right password waits too', async () => {
    const jane = await activeMember('jane@example.com');
    // Failed sign-ins and failed closings share one count. With `freeFailures` at 5, the failure
    // in `activeMember` and four from the loop use up the free ones, and the next wrong password
    // starts the wait. The right password is then refused as well, and the account stays.
    const { freeFailures } = testSettings.service.signIn;
    // One wrong sign-in is already counted.
    for (let i = 1; i < freeFailures; i += 1) await deleteAccount(jane, { password: 'wrong horse' });
    await deleteAccount(jane, { password: 'wrong horse' });
    const { response } = await deleteAccount(jane, { password });
    expectRefusal(response, ErrorCode.tooManyAttempts);
    expect(findSignInRecord(service.db, jane.email)).toBeDefined();
  });

  it('takes the Facebook user id of a member who signs in with Facebook', async () => {
    const facebookid = '100000000000777';
    // The empty password creates a member without one, so the Facebook id is the only proof they
    // can give.
    const created = await signUp(service.app, { email: 'fb@example.com', password: '', facebookid });
    expect(created.hasPassword).toBe(false);
    // The reply lacks `id`, `trips` and `secrets`. The cast is enough because `deleteAccount`
    // reads only `pmid` and `arr`; the row helpers would not work with this object.
    const member = { ...created, email: 'fb@example.com' } as unknown as Active;
    // Differs from the member's id only in the last digit. This single failure does not yet make
    // the right id in the next call wait.
    expectRefusal((await deleteAccount(member, { facebookid: '100000000000778' })).response, 304);
    expect(await deleteAccount(member, { facebookid })).toMatchObject({ body: { success: true } });
    expect(findSignInRecord(service.db, 'fb@example.com')).toBeUndefined();
  });
});
