// The bubble chart's weights: each activity's share of the points in the history, kept within bounds
// so that no bubble vanishes or crowds out the others.
import type { HistoryEntry } from './account.ts';

/** In the order the bubbles stand. */
export const ACTIVITIES = ['shop', 'survey', 'redeem'] as const;
export type Activity = (typeof ACTIVITIES)[number];

export const MIN_WEIGHT = 0.2;
export const MAX_WEIGHT = 0.6;
/** Each weight when there is no share to compute. */
export const EVEN_WEIGHT = 0.333;

const pointsOf = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

export function activitySums(history: HistoryEntry[]): Record<Activity, number> {
  const sums = { shop: 0, survey: 0, redeem: 0 };
  for (const period of history) {
    for (const activity of ACTIVITIES) sums[activity] += pointsOf(period?.[activity]);
  }
  return sums;
}

/** Without history, or when every sum is 0 (no shares), the three weights are even. */
export function activityWeights(history: HistoryEntry[]): Record<Activity, number> {
  const sums = activitySums(history);
  const total = sums.shop + sums.survey + sums.redeem;
  const weight = (activity: Activity) =>
    total === 0 ? EVEN_WEIGHT : Math.min(MAX_WEIGHT, Math.max(MIN_WEIGHT, sums[activity] / total));
  return { shop: weight('shop'), survey: weight('survey'), redeem: weight('redeem') };
}
