/*
 * Checks the words chosen for a trip and for a claim. Each trip case changes a few fields of a
 * default trip and is judged at one fixed moment, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Trip } from '../../../stores/trips.ts';
import { claimStatus, tripStatus } from './tripText.ts';

/**
 * The default trip's tracking ends two days after this moment; the boundary case ends exactly on
 * it and must already count as over.
 */
const now = Date.parse('2027-01-10T12:00:00Z');
/**
 * The given fields are spread last, so they override the defaults.
 */
const trip = (fields: Partial<Trip>): Trip => ({
  vid: 'v',
  cellid: 1,
  store: 'Best Buy',
  clicked: '2027-01-05T12:00:00Z',
  trackingEnds: '2027-01-12T12:00:00Z',
  state: 'none',
  claimable: false,
  claim: null,
  ...fields,
});

describe('what a trip says', () => {
  it.each([
    ['a purchase waiting for the store', { state: 'pending' }, 'Purchase pending'],
    ['a confirmed purchase', { state: 'confirmed' }, 'Confirmed'],
    ['no purchase while the store still tracks', {}, 'No purchase yet'],
    [
      'no purchase at the very end of the window',
      { trackingEnds: '2027-01-10T12:00:00Z' },
      'No purchase tracked',
    ],
    ['no purchase after the window', { trackingEnds: '2027-01-08T12:00:00Z' }, 'No purchase tracked'],
  ] as const)('%s', (_case, fields, state) => {
    expect(tripStatus(trip(fields), now).state).toBe(state);
  });

  it('names the order of a claim with its amount in dollars and its day', () => {
    const claim = { orderNumber: 'W1', orderDate: '2027-01-06', amount: 1234.5, status: 'declined' as const };
    // submitted and decided only complete the type, as claimStatus does not read them.
    expect(claimStatus({ ...claim, submitted: '', decided: null })).toEqual({
      state: 'Claim declined',
      note: 'Order W1 · $1,234.50 · 1/6/27',
    });
  });
});
