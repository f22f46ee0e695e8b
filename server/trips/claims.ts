// Missing-points claims: a trip past its store's tracking window with no purchase can be claimed once with
// the order's number, date and amount; a decision approves it (a pending purchase) or declines it.

import type { ClaimFields, ClaimStatus } from '../../app/lib/trips.ts';
import type { Database } from '../db.ts';
import { creditPurchase, daysAfter } from '../programme/index.ts';
import type { TripRecord } from './trips.ts';

export type ClaimProblems = Partial<Record<keyof ClaimFields, string>>;

export const maxClaimAmount = 10_000;
const orderNumberPattern = /^[A-Za-z0-9][A-Za-z0-9-]{3,39}$/;
const amountPattern = /^\$?(\d{1,5})(\.\d{1,2})?$/;
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

const day = (at: Date | string) => new Date(at).toISOString().slice(0, 10);
const shortDay = (isoDay: string) => {
  const [year, month, date] = isoDay.split('-').map(Number);
  return `${month}/${date}/${String(year).slice(2)}`;
};

function dateProblem(orderdate: string, trip: TripRecord, now: Date): string | undefined {
  const valid = datePattern.test(orderdate) && day(`${orderdate}T00:00:00Z`) === orderdate;
  if (!valid) return 'Enter the date of your order.';
  // A day's leeway each side: the phone names the order's day in its own time zone.
  const first = day(trip.clicked);
  const last = [day(trip.trackingEnds), day(now)].sort()[0];
  const inRange = orderdate >= day(daysAfter(first, -1)) && orderdate <= day(daysAfter(last, 1));
  return inRange
    ? undefined
    : `Enter a date from ${shortDay(first)} to ${shortDay(last)}: the order must be from this trip.`;
}

/** What is wrong with each field of a claim of the trip, if anything. */
export function claimProblems(fields: ClaimFields, trip: TripRecord, now = new Date()): ClaimProblems {
  const problems: ClaimProblems = {};
  if (!orderNumberPattern.test(fields.ordernumber.trim())) {
    problems.ordernumber = 'Enter the order number: 4 to 40 letters, digits or dashes.';
  }
  const date = dateProblem(fields.orderdate.trim(), trip, now);
  if (date) problems.orderdate = date;
  const amount = amountPattern.exec(fields.amount.trim().replaceAll(',', ''));
  const value = amount ? Number(`${amount[1]}${amount[2] ?? ''}`) : Number.NaN;
  if (!(value > 0 && value <= maxClaimAmount)) {
    problems.amount = `Enter the amount you paid, from $0.01 to $${maxClaimAmount.toLocaleString('en-US')}, like 42.50.`;
  }
  return problems;
}

export function claimAmount(amount: string): number {
  return Number(amount.trim().replace(/^\$/, '').replaceAll(',', ''));
}

/** Records the trip's claim; the caller has found it claimable and its fields sound. */
export function addClaim(db: Database, trip: TripRecord, fields: ClaimFields, at = new Date()): void {
  db.prepare(
    `INSERT INTO trip_claims (member_id, click_id, order_number, order_date, amount, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'submitted', ?)`,
  ).run(
    trip.memberId,
    trip.clickId,
    fields.ordernumber.trim(),
    fields.orderdate.trim(),
    claimAmount(fields.amount),
    at.toISOString(),
  );
}

export interface ClaimListing {
  pmid: string;
  vid: string;
  cellid: number;
  store: string;
  orderNumber: string;
  orderDate: string;
  amount: number;
  status: ClaimStatus;
  transactionId: number | null;
}

const listing = `
  SELECT m.pmid, c.vid, s.cellid, s.brand AS store, k.order_number AS orderNumber, k.order_date AS orderDate,
    k.amount, k.status, k.transaction_id AS transactionId
  FROM trip_claims k
  JOIN clicks c ON c.id = k.click_id
  JOIN members m ON m.id = k.member_id
  JOIN stores s ON s.cellid = CAST(c.cellid AS INTEGER)`;

/** Every claim, oldest first, or the one of a visit id. */
export function listClaims(db: Database, vid?: string): ClaimListing[] {
  return db
    .prepare(`${listing} WHERE ? IS NULL OR c.vid = ? ORDER BY k.id`)
    .all(vid ?? null, vid ?? null) as ClaimListing[];
}

/**
 * Decides the submitted claim of the visit: an approved one earns the store's points for the amount as a
 * pending purchase of the trip. A claim already decided stays as it was; answers the claim, or nothing.
 */
export function decideClaim(
  db: Database,
  vid: string,
  decision: 'approved' | 'declined',
  at = new Date(),
): ClaimListing | undefined {
  return db.transaction(() => {
    const claim = db
      .prepare(
        `SELECT k.id, k.member_id AS memberId, k.amount, k.status, s.cellid, s.brand
         FROM trip_claims k JOIN clicks c ON c.id = k.click_id
         JOIN stores s ON s.cellid = CAST(c.cellid AS INTEGER) WHERE c.vid = ?`,
      )
      .get(vid) as
      | { id: number; memberId: number; amount: number; status: ClaimStatus; cellid: number; brand: string }
      | undefined;
    if (!claim) return undefined;
    if (claim.status === 'submitted') {
      const credit =
        decision === 'approved'
          ? creditPurchase(
              db,
              {
                memberId: claim.memberId,
                cellid: claim.cellid,
                amount: claim.amount,
                vid,
                description: `Missing points at ${claim.brand}`,
              },
              at,
            )
          : undefined;
      db.prepare('UPDATE trip_claims SET status = ?, decided_at = ?, transaction_id = ? WHERE id = ?').run(
        decision,
        at.toISOString(),
        credit?.transactionId ?? null,
        claim.id,
      );
    }
    return listClaims(db, vid)[0];
  })();
}
