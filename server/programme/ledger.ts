// The points ledger: one row per credit or debit of a member, pending until confirmed.
import type { Database } from '../db.ts';

/**
 * Keeps members' points as rows of `transactions` and computes balances from them on each call.
 * `addEntry` inserts a row as pending or available, `confirmPending` moves a member's pending rows
 * over, and the other functions sum or list what is there. Redemptions are expected with negative
 * points, which is why the sums flip their sign.
 */
export type LedgerAction = 'bonus' | 'shop' | 'scan' | 'survey' | 'redeem';
export type LedgerStatus = 'pending' | 'available';

export interface LedgerEntry {
  id: number;
  member_id: number;
  action: LedgerAction;
  points: number;
  description: string;
  status: LedgerStatus;
  created_at: string;
  posted_at: string | null;
  expected_at: string | null;
}

export interface PointBalance {
  lifetime: number;
  available: number;
  pending: number;
  redeemed: number;
}

export interface NewEntry {
  memberId: number;
  action: LedgerAction;
  points: number;
  description: string;
  status: LedgerStatus;
  at?: Date;
  /** When a pending entry is expected to confirm. */
  expectedAt?: Date;
}

export function addEntry(db: Database, entry: NewEntry): number {
  const at = (entry.at ?? new Date()).toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO transactions (member_id, action, points, description, status, created_at, posted_at, expected_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.memberId,
      entry.action,
      Math.round(entry.points),
      entry.description,
      entry.status,
      at,
      entry.status === 'available' ? at : null,
      entry.status === 'pending' ? (entry.expectedAt?.toISOString() ?? null) : null,
    );
  return Number(lastInsertRowid);
}

/** Makes the member's pending entries available, or only the one `entryId` names; answers how many. */
export function confirmPending(db: Database, memberId: number, at = new Date(), entryId?: number): number {
  return db
    .prepare(
      `UPDATE transactions SET status = 'available', posted_at = ?
       WHERE member_id = ? AND status = 'pending' AND (? IS NULL OR id = ?)`,
    )
    .run(at.toISOString(), memberId, entryId ?? null, entryId ?? null).changes;
}

export interface PendingEntry {
  id: number;
  action: LedgerAction;
  points: number;
  description: string;
  /** When it was earned. */
  earned: string;
  /** When it is expected to confirm; none when nobody has said. */
  expected: string | null;
  /** The visit that earned it: a click-through to a store, or a receipt offer's. */
  vid: string | null;
}

/** The member's credits still waiting to be confirmed, newest first. */
export function pendingEntries(db: Database, memberId: number): PendingEntry[] {
  return db
    .prepare(
      `SELECT t.id, t.action, t.points, t.description, t.created_at AS earned, t.expected_at AS expected,
         COALESCE(u.vid, r.vid) AS vid
       FROM transactions t
       LEFT JOIN purchases u ON u.transaction_id = t.id
       LEFT JOIN receipt_credits r ON r.transaction_id = t.id
       WHERE t.member_id = ? AND t.status = 'pending' AND t.points > 0
       ORDER BY t.created_at DESC, t.id DESC`,
    )
    .all(memberId) as PendingEntry[];
}

/**
 * Take an available bonus of 100, an available redemption of -40 and a pending purchase of 25:
 * lifetime is 125, available 60, pending 25 and redeemed 40. Lifetime thus includes points not yet
 * confirmed.
 */
export function pointBalance(db: Database, memberId: number): PointBalance {
  // An aggregate without `GROUP BY` yields one row even for a member with no entries, and
  // `COALESCE` turns its nulls into 0.
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN points > 0 THEN points END), 0) AS lifetime,
         COALESCE(SUM(CASE WHEN status = 'available' THEN points END), 0) AS available,
         COALESCE(SUM(CASE WHEN status = 'pending' AND points > 0 THEN points END), 0) AS pending,
         COALESCE(-SUM(CASE WHEN action = 'redeem' THEN points END), 0) AS redeemed
       FROM transactions WHERE member_id = ?`,
    )
    .get(memberId) as PointBalance;
  return row;
}

/** Entries that have been posted, newest first. */
export function postedEntries(db: Database, memberId: number, limit: number): LedgerEntry[] {
  // The id settles the order of rows that were confirmed together and so share a `posted_at`.
  return db
    .prepare(
      `SELECT * FROM transactions WHERE member_id = ? AND status = 'available'
       ORDER BY posted_at DESC, id DESC LIMIT ?`,
    )
    .all(memberId, limit) as LedgerEntry[];
}

export interface MonthSums {
  month: string;
  shop: number;
  scan: number;
  survey: number;
  redeem: number;
  bonus: number;
}

/** Posted points per calendar month (UTC), oldest month first; redeemed points count positive. */
export function monthlySums(db: Database, memberId: number): MonthSums[] {
  // The first seven characters of an ISO time are its month, such as `2024-05`. Points earned in
  // May but confirmed in June count for June, and a month without postings has no row.
  return db
    .prepare(
      `SELECT substr(posted_at, 1, 7) AS month,
         COALESCE(SUM(CASE WHEN action = 'shop' THEN points END), 0) AS shop,
         COALESCE(SUM(CASE WHEN action = 'scan' THEN points END), 0) AS scan,
         COALESCE(SUM(CASE WHEN action = 'survey' THEN points END), 0) AS survey,
         COALESCE(-SUM(CASE WHEN action = 'redeem' THEN points END), 0) AS redeem,
         COALESCE(SUM(CASE WHEN action = 'bonus' THEN points END), 0) AS bonus
       FROM transactions WHERE member_id = ? AND status = 'available'
       GROUP BY month ORDER BY month`,
    )
    .all(memberId) as MonthSums[];
}
