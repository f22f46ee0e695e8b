// A member's trips: their recent click-throughs to stores, each with what became of it, and its claim.
import type { Claim, ClaimStatus, Trip, TripState } from '../../app/lib/trips.ts';
import type { Database } from '../db.ts';
import { daysAfter } from '../programme/index.ts';

/** How far back the trips go; a trip older than this can no longer be claimed. */
export const tripDays = 90;
const tripLimit = 50;

/** A trip with what the service keeps of it beyond what the member sees. */
export interface TripRecord extends Trip {
  clickId: number;
  memberId: number;
}

interface TripRow {
  clickId: number;
  memberId: number;
  vid: string;
  cellid: number;
  store: string;
  clicked: string;
  trackingDays: number;
  /** 0: a pending purchase, 1: confirmed ones only, null: none. */
  purchase: 0 | 1 | null;
  orderNumber: string | null;
  orderDate: string;
  amount: number;
  status: ClaimStatus;
  submitted: string;
  decided: string | null;
}

const tripQuery = `
  SELECT c.id AS clickId, c.member_id AS memberId, c.vid, s.cellid, s.brand AS store, c.created_at AS clicked,
    s.tracking_days AS trackingDays,
    (SELECT MIN(CASE t.status WHEN 'pending' THEN 0 ELSE 1 END)
       FROM purchases u JOIN transactions t ON t.id = u.transaction_id WHERE u.vid = c.vid) AS purchase,
    k.order_number AS orderNumber, k.order_date AS orderDate, k.amount, k.status,
    k.created_at AS submitted, k.decided_at AS decided
  FROM clicks c
  JOIN stores s ON s.cellid = CAST(c.cellid AS INTEGER)
  LEFT JOIN trip_claims k ON k.click_id = c.id
  WHERE c.member_id = @memberId AND c.created_at >= @since`;

function tripOf(row: TripRow, now: Date): TripRecord {
  const trackingEnds = daysAfter(row.clicked, row.trackingDays);
  const state: TripState = row.purchase === null ? 'none' : row.purchase === 0 ? 'pending' : 'confirmed';
  const claim: Claim | null =
    row.orderNumber === null
      ? null
      : {
          orderNumber: row.orderNumber,
          orderDate: row.orderDate,
          amount: row.amount,
          status: row.status,
          submitted: row.submitted,
          decided: row.decided,
        };
  return {
    clickId: row.clickId,
    memberId: row.memberId,
    vid: row.vid,
    cellid: row.cellid,
    store: row.store,
    clicked: row.clicked,
    trackingEnds: trackingEnds.toISOString(),
    state,
    claimable: state === 'none' && claim === null && trackingEnds <= now,
    claim,
  };
}

const since = (now: Date) => daysAfter(now, -tripDays).toISOString();

/** The member's trips of the last `tripDays` days, newest first. */
export function memberTrips(db: Database, memberId: number, now = new Date()): Trip[] {
  const rows = db
    .prepare(`${tripQuery} ORDER BY c.created_at DESC, c.id DESC LIMIT ${tripLimit}`)
    .all({ memberId, since: since(now) }) as TripRow[];
  return rows.map((row) => withoutRecord(tripOf(row, now)));
}

/** The member's own recent trip of the visit id; another member's is none. */
export function findTrip(
  db: Database,
  memberId: number,
  vid: string,
  now = new Date(),
): TripRecord | undefined {
  const row = db.prepare(`${tripQuery} AND c.vid = @vid`).get({ memberId, since: since(now), vid }) as
    | TripRow
    | undefined;
  return row && tripOf(row, now);
}

export function withoutRecord({ clickId: _click, memberId: _member, ...trip }: TripRecord): Trip {
  return trip;
}
