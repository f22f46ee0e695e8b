// Members and their app sessions. A session holds the digests of the two credentials the app keeps:
// the access token `arr` and the re-authentication credential `hashpass`.
import type { Database } from '../db.ts';
import { randomDigits, randomToken, textsEqual, tokenDigest } from '../tokens.ts';

/**
 * The view of a member given to other code. The password hash and Facebook id are reduced to
 * `hasPassword` and `hasFacebook`, so listing a `Member` does not expose them.
 */
export interface Member {
  id: number;
  pmid: string;
  email: string;
  firstName: string;
  gender: 'M' | 'F';
  zip: string;
  birthDate: string;
  categories: string;
  canRedeem: boolean;
  hasPassword: boolean;
  hasFacebook: boolean;
  createdAt: string;
}

/**
 * The plain values, available only at the moment of issue; the database keeps just their digests.
 */
export interface SessionCredentials {
  arr: string;
  hashpass: string;
}

/**
 * Must match `memberColumns` name for name: query results are cast to this type without a check at
 * run time.
 */
interface MemberRow {
  id: number;
  pmid: string;
  email: string;
  password_hash: string | null;
  facebook_id: string | null;
  first_name: string;
  gender: 'M' | 'F';
  zip: string;
  birth_date: string;
  categories: string;
  can_redeem: number;
  created_at: string;
}

/**
 * The `m.` prefix obliges each query to alias `members` as `m`, and keeps `m.id` apart from the
 * session's `id` in the join of `findSession`.
 */
const memberColumns =
  'm.id, m.pmid, m.email, m.password_hash, m.facebook_id, m.first_name, m.gender, m.zip, m.birth_date, m.categories, m.can_redeem, m.created_at';

function toMember(row: MemberRow): Member {
  return {
    id: row.id,
    pmid: row.pmid,
    email: row.email,
    firstName: row.first_name,
    gender: row.gender,
    zip: row.zip,
    birthDate: row.birth_date,
    categories: row.categories,
    canRedeem: row.can_redeem === 1,
    hasPassword: row.password_hash !== null,
    hasFacebook: row.facebook_id !== null,
    createdAt: row.created_at,
  };
}

/**
 * Applied on insert as well as on lookup, which is what makes the unique `email` column ignore
 * case.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Carries the two secrets a sign-in is checked against beside the `Member`, so that they stay out
 * of the type passed around elsewhere.
 */
export interface SignInRecord {
  member: Member;
  passwordHash: string | null;
  facebookId: string | null;
}

export function findSignInRecord(db: Database, email: string): SignInRecord | undefined {
  const row = db
    .prepare(`SELECT ${memberColumns} FROM members m WHERE m.email = ?`)
    .get(normaliseEmail(email)) as MemberRow | undefined;
  return row && { member: toMember(row), passwordHash: row.password_hash, facebookId: row.facebook_id };
}

/**
 * An unknown address (no record) and a member without a Facebook id both give false, so callers
 * need not check for either first.
 */
export function facebookIdMatches(record: SignInRecord | undefined, facebookId: string): boolean {
  return record?.facebookId != null && textsEqual(record.facebookId, facebookId);
}

export function findMemberById(db: Database, id: number): Member | undefined {
  const row = db.prepare(`SELECT ${memberColumns} FROM members m WHERE m.id = ?`).get(id) as
    | MemberRow
    | undefined;
  return row && toMember(row);
}

export function listMembers(db: Database): Member[] {
  return (db.prepare(`SELECT ${memberColumns} FROM members m ORDER BY m.id`).all() as MemberRow[]).map(
    toMember,
  );
}

/**
 * The password arrives already hashed. `insertMember` supplies the `pmid` and creation time, and
 * `can_redeem` comes from the column's default.
 */
export interface NewMember {
  email: string;
  passwordHash: string | null;
  facebookId: string | null;
  firstName: string;
  gender: 'M' | 'F';
  zip: string;
  birthDate: string;
  categories: string;
}

/** Inserts the member with a fresh random `pmid`; a taken e-mail address throws SQLite's unique error. */
export function insertMember(db: Database, member: NewMember): Member {
  const insert = db.prepare(
    `INSERT INTO members (pmid, email, password_hash, facebook_id, first_name, gender, zip, birth_date, categories, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pmidTaken = db.prepare('SELECT 1 FROM members WHERE pmid = ?').pluck();
  let pmid = randomDigits(9);
  // Draws again while the nine digits belong to another member, so a collision does not surface as
  // a unique error on `pmid`.
  while (pmidTaken.get(pmid)) pmid = randomDigits(9);
  const { lastInsertRowid } = insert.run(
    pmid,
    normaliseEmail(member.email),
    member.passwordHash,
    member.facebookId,
    member.firstName,
    member.gender,
    member.zip,
    member.birthDate,
    member.categories,
    new Date().toISOString(),
  );
  // Reading the row back picks up values set by the database, such as `can_redeem` 1. The row was
  // inserted just above, so it is there.
  return findMemberById(db, Number(lastInsertRowid))!;
}

export function setPasswordHash(db: Database, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId);
}

/** How long a session lasts without a request, per database: set when the members module registers. */
const idleTimes = new WeakMap<Database, number>();

export function setSessionIdleTime(db: Database, idleMs: number): void {
  idleTimes.set(db, idleMs);
}

/** Sessions last used at or before this time have ended. */
function idleCutoff(db: Database, now: number): number {
  const idleMs = idleTimes.get(db);
  if (idleMs === undefined) throw new Error('the session idle time of this database was not set');
  return now - idleMs;
}

/** Deletes the sessions that have been idle too long (their site sessions go with them). */
export function pruneSessions(db: Database, now = Date.now()): number {
  return db.prepare('DELETE FROM member_sessions WHERE last_used_at <= ?').run(idleCutoff(db, now)).changes;
}

export function createSession(db: Database, memberId: number): SessionCredentials {
  const credentials = { arr: randomToken(), hashpass: randomToken() };
  const now = Date.now();
  pruneSessions(db, now);
  db.prepare(
    'INSERT INTO member_sessions (member_id, arr_hash, hashpass_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    memberId,
    tokenDigest(credentials.arr),
    tokenDigest(credentials.hashpass),
    new Date(now).toISOString(),
    now,
  );
  return credentials;
}

/** Ends the session of the member `pmid` whose access token is `arr`, if there is one. */
export function endSession(db: Database, pmid: string, arr: string): void {
  db.prepare(
    'DELETE FROM member_sessions WHERE arr_hash = ? AND member_id = (SELECT id FROM members WHERE pmid = ?)',
  ).run(tokenDigest(arr), pmid);
}

/** Ends every session of the member but `keepSessionId` (none kept when null). */
export function endOtherSessions(db: Database, memberId: number, keepSessionId: number | null): void {
  db.prepare('DELETE FROM member_sessions WHERE member_id = ? AND id IS NOT ?').run(memberId, keepSessionId);
}

export interface Session {
  id: number;
  member: Member;
  hashpassHash: string;
}

/** The session of the member `pmid` whose access token is `arr`, unless it has ended; it counts as used now. */
export function findSession(db: Database, pmid: string, arr: string, now = Date.now()): Session | undefined {
  if (!pmid || !arr) return undefined;
  const row = db
    .prepare(
      `SELECT ${memberColumns}, s.id AS session_id, s.hashpass_hash
       FROM member_sessions s JOIN members m ON m.id = s.member_id
       WHERE s.arr_hash = ? AND m.pmid = ? AND s.last_used_at > ?`,
    )
    .get(tokenDigest(arr), pmid, idleCutoff(db, now)) as
    | (MemberRow & { session_id: number; hashpass_hash: string })
    | undefined;
  if (!row) return undefined;
  db.prepare('UPDATE member_sessions SET last_used_at = ? WHERE id = ?').run(now, row.session_id);
  return { id: row.session_id, member: toMember(row), hashpassHash: row.hashpass_hash };
}

/**
 * Compares digest with digest, as the plain `hashpass` is not stored; an empty one is refused
 * outright.
 */
export function hashpassMatches(session: Session, hashpass: string): boolean {
  return hashpass !== '' && textsEqual(session.hashpassHash, tokenDigest(hashpass));
}

/** Issues a new `hashpass` for the session: the stored digests cannot give the old one back. */
export function renewHashpass(db: Database, sessionId: number): string {
  // Overwriting the digest ends the old `hashpass` at once, while the session's `arr` stays valid.
  const hashpass = randomToken();
  db.prepare('UPDATE member_sessions SET hashpass_hash = ? WHERE id = ?').run(
    tokenDigest(hashpass),
    sessionId,
  );
  return hashpass;
}
