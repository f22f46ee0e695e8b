/*
 * Checks the geometry of the packed circles, then the reuse of the chart computed last. The chart
 * reads its history from the shared `account` store, so the second test assigns it there.
 */
import { describe, expect, it } from 'vitest';
import { account } from './account.ts';
import { activityChart, packBubbles } from './account-chart.ts';

describe('bubble packing', () => {
  it('packs shop, survey and redeem in the square, areas following the weights, about 3 px apart', () => {
    const w = 390;
    const bubbles = packBubbles({ shop: 0.6, survey: 0.2, redeem: 0.2 }, w);
    expect(bubbles.map((b) => b.activity)).toEqual(['shop', 'survey', 'redeem']);
    const [shop, survey, redeem] = bubbles;
    // Weights set areas, not radii: 0.6 / 0.2 = 3 is the ratio of the squared radii.
    expect((shop.r / survey.r) ** 2).toBeCloseTo(3, 1);
    expect(survey.r).toBeCloseTo(redeem.r, 6);
    for (const b of bubbles) {
      expect(b.x - b.r).toBeGreaterThanOrEqual(-0.01);
      expect(b.y + b.r).toBeLessThanOrEqual(w + 0.01);
    }
    // The layout scales its spacing with the circles when no radius is set, so the gap is close to 3 px.
    for (const [a, b] of [
      [shop, survey],
      [shop, redeem],
      [survey, redeem],
    ]) {
      expect(Math.hypot(a.x - b.x, a.y - b.y) - a.r - b.r).toBeGreaterThan(2.5);
    }
  });
});

describe('activity chart', () => {
  it('is computed again for a new history or width, and only then', () => {
    account.history = [{ shop: 900, survey: 100 }];
    const first = activityChart(390);
    expect(first.sums).toEqual({ shop: 900, survey: 100, redeem: 0 });
    // `toBe` asks for the very same object, which proves that nothing was computed again.
    expect(activityChart(390)).toBe(first);
    const wider = activityChart(400);
    expect(wider).not.toBe(first);
    expect(Math.max(...wider.bubbles.map((b) => b.r))).toBeGreaterThan(
      Math.max(...first.bubbles.map((b) => b.r)),
    );
    // The history is compared by identity, so a new array is assigned; the width stays 400,
    // leaving the history as the only change.
    account.history = [{ redeem: 50 }];
    expect(activityChart(400).sums).toEqual({ shop: 0, survey: 0, redeem: 50 });
  });
});
