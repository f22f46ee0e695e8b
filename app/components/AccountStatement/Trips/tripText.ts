// How a trip reads: when it was, and what became of it.
import dayjs from 'dayjs';
import { formatPrice } from '../../../lib/format.ts';
import type { Claim, Trip } from '../../../stores/trips.ts';
import { shortDate } from '../Activity/transactionText.ts';

export const TRIPS_NOT_LOADED = 'Your trips could not be loaded. Check your connection and try again.';

export function tripTime(clicked: string): string {
  const at = dayjs(clicked);
  // An unreadable time gives an empty string, where dayjs would otherwise format it as "Invalid
  // Date".
  return at.isValid() ? at.format('M/D/YY, h:mm A') : '';
}

/** The trip's state, and a line that says more. */
export function tripStatus(trip: Trip, now = Date.now()): { state: string; note: string } {
  if (trip.state === 'pending') return { state: 'Purchase pending', note: 'Points show under Pending' };
  if (trip.state === 'confirmed') return { state: 'Confirmed', note: 'Points are in your activity' };
  // Strictly later: a window ending exactly now is over. An unreadable date parses to NaN,
  // compares false and also falls through to the last line.
  if (Date.parse(trip.trackingEnds) > now) {
    return { state: 'No purchase yet', note: `Purchases tracked until ${shortDate(trip.trackingEnds)}` };
  }
  return { state: 'No purchase tracked', note: 'Bought something? Claim the points' };
}

/**
 * Typed by the claim's status, so adding a status to the type fails to compile until it has words
 * here.
 */
const CLAIM_STATES: Record<Claim['status'], string> = {
  submitted: 'Claim submitted',
  approved: 'Claim approved',
  declined: 'Claim declined',
};

/**
 * The order date is a bare day, so noon is added to read it as local midday, well away from a
 * change of date. An amount of 1234.5 reads "$1,234.50", and a status outside the table reads
 * "Claim".
 */
export function claimStatus(claim: Claim): { state: string; note: string } {
  return {
    state: CLAIM_STATES[claim.status] ?? 'Claim',
    note: `Order ${claim.orderNumber} · $${formatPrice(claim.amount)} · ${shortDate(`${claim.orderDate}T12:00:00`)}`,
  };
}
