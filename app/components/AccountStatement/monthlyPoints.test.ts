/*
 * Checks how history periods become labelled groups of points, and how the largest value picks the
 * top of the chart's scale.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../stores/account.ts';
import { largestPoints, periodGroups, scaleTop } from './monthlyPoints.ts';

describe('monthly points', () => {
  it('labels each period by its month, the period number when it has no readable date', () => {
    const groups = periodGroups([
      { month: '2024-12', date: '2024-12-01', shop: 120, survey: 30, redeem: 500 },
      { date: '2025-01-01', shop: 40 },
      { shop: 'lots', survey: -5 } as unknown as HistoryEntry,
    ]);
    // The third period has neither month nor date, so its index 2 gives the label "3"; its
    // unreadable, negative and missing points all become 0.
    expect(groups).toEqual([
      { month: 'Dec', year: '2024', points: { shop: 120, survey: 30, redeem: 500 } },
      { month: 'Jan', year: '2025', points: { shop: 40, survey: 0, redeem: 0 } },
      { month: '3', year: '', points: { shop: 0, survey: 0, redeem: 0 } },
    ]);
    expect(largestPoints(groups)).toBe(500);
  });

  // For 1210 the power is 1000 and 1.5 is the first factor that holds it, giving 1500; for 8001, 8
  // × 1000 falls short, so the top is 10000.
  it.each([
    [0, 100],
    [7, 8],
    [10, 10],
    [11, 15],
    [1000, 1000],
    [1001, 1500],
    [1210, 1500],
    [2600, 3000],
    [8001, 10000],
  ])('a largest value of %i is drawn against a scale of %i', (largest, top) => {
    expect(scaleTop(largest)).toBe(top);
  });
});
