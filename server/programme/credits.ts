// What members earn points for: signing up, buying at a store, a receipt for a receipt offer, a survey.
import type { Database } from '../db.ts';
import { addEntry } from './ledger.ts';
import { stripMarkup } from './markup.ts';
import { daysAfter, receiptReviewDays, storeWindows } from './windows.ts';

export const signupBonus = 50;

export interface Credit {
  points: number;
  transactionId: number;
}

export function creditSignupBonus(db: Database, memberId: number, at = new Date()): Credit {
  const transactionId = addEntry(db, {
    memberId,
    action: 'bonus',
    points: signupBonus,
    description: 'Welcome bonus',
    status: 'available',
    at,
  });
  return { points: signupBonus, transactionId };
}

/** The points a purchase of `amount` dollars earns at a store paying `rate` points per dollar. */
export function purchasePoints(amount: number, rate: number): number {
  return Math.round(amount * rate);
}

/**
 * A purchase earns the store's points per dollar, pending until the store confirms it, which it is
 * expected to do within its confirmation window.
 */
export function creditPurchase(
  db: Database,
  purchase: { memberId: number; cellid: number; amount: number; vid?: string; description?: string },
  at = new Date(),
): Credit | undefined {
  const store = db.prepare('SELECT id, brand, points FROM stores WHERE cellid = ?').get(purchase.cellid) as
    | { id: number; brand: string; points: number }
    | undefined;
  if (!store || !(purchase.amount > 0)) return undefined;
  return db.transaction(() => {
    const points = purchasePoints(purchase.amount, store.points);
    const transactionId = addEntry(db, {
      memberId: purchase.memberId,
      action: 'shop',
      points,
      description: purchase.description ?? `Purchase at ${store.brand}`,
      status: 'pending',
      at,
      expectedAt: daysAfter(at, storeWindows(db, store.id).confirmDays),
    });
    db.prepare(
      'INSERT INTO purchases (member_id, store_id, vid, amount, transaction_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      purchase.memberId,
      store.id,
      purchase.vid ?? null,
      purchase.amount,
      transactionId,
      at.toISOString(),
    );
    return { points, transactionId };
  })();
}

/**
 * A receipt earns the offer's points once per visit, pending until it has been checked. The receipt
 * names the member, the visit and the offer itself, so it counts only when they match a recorded click.
 */
export function creditReceipt(
  db: Database,
  receipt: { pmid: string; vid: string; ocid: string },
  at = new Date(),
  expectedAt = daysAfter(at, receiptReviewDays),
): Credit | undefined {
  const click = db
    .prepare(
      'SELECT c.member_id, c.cellid FROM clicks c JOIN members m ON m.id = c.member_id WHERE c.vid = ? AND m.pmid = ?',
    )
    .get(receipt.vid, receipt.pmid) as { member_id: number; cellid: string } | undefined;
  if (!click || click.cellid !== receipt.ocid) return undefined;
  const offer = db
    .prepare('SELECT id, name, points FROM scan_offers WHERE cellid = ?')
    .get(Number(receipt.ocid)) as { id: number; name: string; points: number } | undefined;
  if (!offer) return undefined;
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM receipt_credits WHERE vid = ?').get(receipt.vid)) return undefined;
    const transactionId = addEntry(db, {
      memberId: click.member_id,
      action: 'scan',
      points: offer.points,
      description: stripMarkup(offer.name),
      status: 'pending',
      at,
      expectedAt,
    });
    db.prepare(
      'INSERT INTO receipt_credits (member_id, scan_offer_id, vid, transaction_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(click.member_id, offer.id, receipt.vid, transactionId, at.toISOString());
    return { points: offer.points, transactionId };
  })();
}

/** A finished survey earns its points at once, once per member. */
export function creditSurvey(
  db: Database,
  survey: { memberId: number; cellid: number; vid?: string },
  at = new Date(),
): Credit | undefined {
  const row = db.prepare('SELECT id, sharename, points FROM surveys WHERE cellid = ?').get(survey.cellid) as
    | { id: number; sharename: string; points: number }
    | undefined;
  if (!row) return undefined;
  return db.transaction(() => {
    const done = db
      .prepare('SELECT 1 FROM survey_completions WHERE member_id = ? AND survey_id = ?')
      .get(survey.memberId, row.id);
    if (done) return undefined;
    const transactionId = addEntry(db, {
      memberId: survey.memberId,
      action: 'survey',
      points: row.points,
      description: row.sharename,
      status: 'available',
      at,
    });
    db.prepare(
      'INSERT INTO survey_completions (member_id, survey_id, vid, transaction_id, completed_at) VALUES (?, ?, ?, ?, ?)',
    ).run(survey.memberId, row.id, survey.vid ?? null, transactionId, at.toISOString());
    return { points: row.points, transactionId };
  })();
}
