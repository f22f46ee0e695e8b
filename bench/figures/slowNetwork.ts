// Start to first screen on a slow mobile network, against the "good" largest paint of 2.5 s.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import type { Who } from '../lib/start.ts';
import { slowStarts, WHO } from '../lib/startSamples.ts';
import { median } from '../lib/statistics.ts';

/**
 * Serves only as the base of the ratio. The verdict uses the stricter target below: 1500 ms gives
 * a ratio of 0.6 and still fails.
 */
const GOOD_LARGEST_PAINT_MS = 2500;
const TARGET_MS = 1250;
const TARGET = `≤ ${TARGET_MS} ms`;

/**
 * Turns a failure into an n/a row instead of rejecting, so trouble with one kind of visitor leaves
 * the other's row standing.
 */
async function row(bench: Bench, who: Who): Promise<Row> {
  const figure = `Start to first screen, slow network (${WHO[who]})`;
  try {
    const { app, blank } = await slowStarts(bench, who);
    const value = median(app.map((s) => s.drawn));
    return {
      figure,
      unit: 'ms',
      median: value,
      baseline: GOOD_LARGEST_PAINT_MS,
      baselineNote: '"good" LCP',
      ratio: value / GOOD_LARGEST_PAINT_MS,
      target: TARGET,
      status: verdict(value <= TARGET_MS),
      note: `blank host page on the same network: ${Math.round(median(blank.map((s) => s.drawn)))} ms`,
    };
  } catch (error) {
    return unavailable(figure, TARGET, errorText(error));
  }
}

export const slowNetwork: Figure = {
  name: 'slow network',
  async measure(bench) {
    // Awaited one after the other, so the two sets of starts do not compete for the same machine.
    const rows = [await row(bench, 'stored'), await row(bench, 'new')];
    // A failure here is stored as its text in place of the samples. Without the catches it would
    // reject `measure` and lose the finished rows.
    const details = {
      stored: await slowStarts(bench, 'stored').catch(errorText),
      new: await slowStarts(bench, 'new').catch(errorText),
    };
    return { rows, details };
  },
};
