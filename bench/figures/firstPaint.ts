// Start to the first screen the page paints before the app's scripts run, timed as the blank host page is,
// against it, same run. The first screen figure times the app's own, with its handlers in place.
import type { Bench, Figure } from '../lib/figure.ts';
import type { Who } from '../lib/start.ts';
import { paintedStarts } from '../lib/startSamples.ts';
import { startRow } from './firstScreen.ts';

const row = (bench: Bench, who: Who) => startRow(bench, who, 'First paint', 1.1, paintedStarts);

export const firstPaint: Figure = {
  name: 'first paint',
  async measure(bench) {
    return { rows: [await row(bench, 'stored'), await row(bench, 'new')] };
  },
};
