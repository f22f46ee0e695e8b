// The review of each stored receipt: received, taken into review, then approved (its pending entry
// confirmed) or declined (its pending entry removed, so it leaves no points). A receipt is decided once.
import type { MemberReceipt } from '../../app/stores/receipt-types.ts';
import type { Database } from '../db.ts';
import { findFile } from '../parse/store.ts';
import { creditReceipt } from '../programme/index.ts';
import { confirmPending } from '../programme/ledger.ts';
import { stripMarkup } from '../programme/markup.ts';
import { thumbnail } from './thumbnail.ts';

export type Decision = 'approved' | 'declined';

const DEFAULT_DECLINE_REASON = 'We could not read this receipt.';
const ALREADY_COUNTED = 'Another receipt from this visit was already counted.';
const NOT_THE_OFFER = 'This receipt does not match the offer you opened.';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function picture(db: Database, image: unknown): Buffer | null {
  const name = (image as { name?: unknown } | undefined)?.name;
  const file = typeof name === 'string' ? findFile(db, name) : undefined;
  return file?.contentType === 'image/jpeg' ? thumbnail(file.data) : null;
}

/**
 * Starts the review of a receipt just stored (inside the storing transaction). It belongs to the member
 * whose click it names; its points are credited pending at once, and one that cannot earn them (another
 * receipt of the visit already did, or it names another offer than the click's) is declined at once.
 */
export function receiveReceipt(
  db: Database,
  objectId: string,
  fields: Record<string, unknown>,
  /** The demo reviewer's time, when it reviews: the receipt's points are expected then. */
  reviewSeconds = 0,
  at = new Date(),
): void {
  const pmid = text(fields.user);
  const vid = text(fields.vid);
  const ocid = text(fields.ocid);
  const memberId = db
    .prepare(
      'SELECT c.member_id FROM clicks c JOIN members m ON m.id = c.member_id WHERE c.vid = ? AND m.pmid = ?',
    )
    .pluck()
    .get(vid, pmid) as number | undefined;
  const expected = reviewSeconds > 0 ? new Date(at.getTime() + reviewSeconds * 1000) : undefined;
  const credit = creditReceipt(db, { pmid, vid, ocid }, at, expected);
  const counted = !credit && db.prepare('SELECT 1 FROM receipt_credits WHERE vid = ?').get(vid) !== undefined;
  const now = at.toISOString();
  db.prepare(
    `INSERT INTO receipt_reviews (object_id, member_id, ocid, status, reason, transaction_id, thumbnail, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    objectId,
    memberId ?? null,
    ocid,
    credit ? 'received' : 'declined',
    credit ? null : counted ? ALREADY_COUNTED : NOT_THE_OFFER,
    credit?.transactionId ?? null,
    picture(db, fields.image),
    now,
    credit ? null : now,
  );
}

export type ReceiptListing = Omit<MemberReceipt, 'thumbnail'>;

// A pending entry confirmed by other means (all of a member's pending points at once) credits the receipt.
const listing = `
  SELECT r.object_id AS id, i.receipt_id AS receiptId, r.ocid, o.sharename AS offer,
    CASE WHEN r.status = 'declined' THEN 'declined'
      WHEN r.status = 'approved' OR t.status = 'available' THEN 'credited'
      ELSE r.status END AS status,
    t.points, r.reason, r.created_at AS received, r.decided_at AS decided, r.thumbnail, m.pmid
  FROM receipt_reviews r
  LEFT JOIN parse_receipt_ids i ON i.object_id = r.object_id
  LEFT JOIN transactions t ON t.id = r.transaction_id
  LEFT JOIN scan_offers o ON o.cellid = CAST(r.ocid AS INTEGER)
  LEFT JOIN members m ON m.id = r.member_id`;

type Row = ReceiptListing & { thumbnail: Buffer | null; pmid: string | null };

const plain = ({ thumbnail: _picture, ...receipt }: Row) => ({
  ...receipt,
  offer: receipt.offer === null ? null : stripMarkup(receipt.offer),
});

/** The member's receipts, newest first, each with its small picture as a data address. */
export function memberReceipts(db: Database, memberId: number, limit = 50) {
  const rows = db
    .prepare(`${listing} WHERE r.member_id = ? ORDER BY r.created_at DESC, r.rowid DESC LIMIT ?`)
    .all(memberId, limit) as Row[];
  return rows.map((row) => {
    const { pmid: _member, ...receipt } = plain(row);
    return {
      ...receipt,
      thumbnail: row.thumbnail && `data:image/jpeg;base64,${row.thumbnail.toString('base64')}`,
    };
  });
}

/** One receipt as the development controls show it, with its member and without its picture. */
export function findReceipt(db: Database, objectId: string) {
  const row = db.prepare(`${listing} WHERE r.object_id = ?`).get(objectId) as Row | undefined;
  return row && plain(row);
}

interface Review {
  status: 'received' | 'review' | Decision;
  memberId: number | null;
  transactionId: number | null;
  entry: 'pending' | 'available' | null;
}

function review(db: Database, objectId: string): Review | undefined {
  return db
    .prepare(
      `SELECT r.status, r.member_id AS memberId, r.transaction_id AS transactionId, t.status AS entry
       FROM receipt_reviews r LEFT JOIN transactions t ON t.id = r.transaction_id WHERE r.object_id = ?`,
    )
    .get(objectId) as Review | undefined;
}

/** Takes the receipt into review if it has only been received. */
export function startReview(db: Database, objectId: string, at = new Date()): void {
  db.prepare(
    `UPDATE receipt_reviews SET status = 'review', reviewed_at = ? WHERE object_id = ? AND status = 'received'`,
  ).run(at.toISOString(), objectId);
}

/**
 * Decides a receipt still to be decided: approving confirms its pending entry, declining removes it with
 * its credit. A receipt already decided, or whose entry was confirmed already, stays as it is.
 */
export function decideReceipt(
  db: Database,
  objectId: string,
  decision: Decision,
  reason = DEFAULT_DECLINE_REASON,
  at = new Date(),
): void {
  db.transaction(() => {
    const found = review(db, objectId);
    if (!found || found.status === 'approved' || found.status === 'declined') return;
    const now = at.toISOString();
    const settle = (status: Decision, declined: string | null, transactionId: number | null) =>
      db
        .prepare(
          `UPDATE receipt_reviews SET status = ?, reason = ?, transaction_id = ?, decided_at = ?,
             reviewed_at = COALESCE(reviewed_at, ?) WHERE object_id = ?`,
        )
        .run(status, declined, transactionId, now, now, objectId);
    if (decision === 'approved' || found.entry === 'available') {
      settle('approved', null, found.transactionId);
      if (found.memberId !== null && found.transactionId !== null) {
        confirmPending(db, found.memberId, at, found.transactionId);
      }
      return;
    }
    settle('declined', reason, null);
    if (found.transactionId !== null) {
      db.prepare('DELETE FROM receipt_credits WHERE transaction_id = ?').run(found.transactionId);
      db.prepare(`DELETE FROM transactions WHERE id = ? AND status = 'pending'`).run(found.transactionId);
    }
  })();
}

/**
 * The demo programme's own reviewer: a receipt goes into review halfway through `seconds` after it came
 * and is approved once they have passed.
 */
export function reviewDueReceipts(db: Database, seconds: number, now = new Date()): void {
  const before = (share: number) => new Date(now.getTime() - share * seconds * 1000).toISOString();
  db.transaction(() => {
    db.prepare(
      `UPDATE receipt_reviews SET status = 'review', reviewed_at = ? WHERE status = 'received' AND created_at <= ?`,
    ).run(now.toISOString(), before(0.5));
    const due = db
      .prepare(
        `SELECT object_id FROM receipt_reviews WHERE status IN ('received', 'review') AND created_at <= ?`,
      )
      .pluck()
      .all(before(1)) as string[];
    for (const objectId of due) decideReceipt(db, objectId, 'approved', undefined, now);
  })();
}
