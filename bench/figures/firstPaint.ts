// The page's first paint (its first contentful paint: the screen the host page paints before the app's
// scripts run) against the blank host page drawn, from the same cold starts as the first screen figure,
// whose app screen is the app's own, with its handlers in place.
import type { Bench, Figure } from '../lib/figure.ts';
import type { Who } from '../lib/start.ts';
import { startRow } from './firstScreen.ts';

const row = (bench: Bench, who: Who) =>
  startRow(bench, who, 'First paint', 1.1, (sample) => sample.firstContentfulPaint);

export const firstPaint: Figure = {
  name: 'first paint',
  async measure(bench) {
    return { rows: [await row(bench, 'stored'), await row(bench, 'new')] };
  },
};
