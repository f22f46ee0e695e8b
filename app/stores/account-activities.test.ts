/*
 * Compares the weights computed from small histories with shares worked out by hand, for clamped,
 * summed and empty input.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from './account.ts';
import { activityWeights, EVEN_WEIGHT } from './account-activities.ts';

describe('activity weights', () => {
  // In the first case 990 / 1000 = 0.99 is cut to 0.6, and 0.01 and 0 are raised to 0.2. In the
  // second the sums are 400, 500 and 100, so redeem's 0.1 becomes 0.2 and the weights add up to
  // 1.1.
  it.each<[string, HistoryEntry[], { shop: number; survey: number; redeem: number }]>([
    [
      'shares clamped to 0.2 and 0.6',
      [{ redeem: 0, survey: 10, shop: 990 }],
      { shop: 0.6, survey: 0.2, redeem: 0.2 },
    ],
    [
      'sums over every period, a missing field counting 0',
      [{ shop: 300 }, { survey: 250, redeem: 100 }, { shop: 100, survey: 250 }],
      { shop: 0.4, survey: 0.5, redeem: 0.2 },
    ],
    ['no history', [], { shop: EVEN_WEIGHT, survey: EVEN_WEIGHT, redeem: EVEN_WEIGHT }],
    [
      'a history without points',
      [{ shop: 0, survey: 0, redeem: 0 }, {}],
      { shop: EVEN_WEIGHT, survey: EVEN_WEIGHT, redeem: EVEN_WEIGHT },
    ],
  ])('%s', (_, history, weights) => {
    const found = activityWeights(history);
    for (const [activity, weight] of Object.entries(weights)) {
      expect(found[activity as keyof typeof found]).toBeCloseTo(weight, 10);
    }
  });
});
