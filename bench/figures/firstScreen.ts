// Start to first screen drawn, against the host page without the app script, same run.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import type { Who } from '../lib/start.ts';
import { fastStarts, WHO } from '../lib/startSamples.ts';
import { median } from '../lib/statistics.ts';

/**
 * Compares the median drawing time of the app with that of the blank page and judges their ratio,
 * so a slower machine weighs on both sides. The raw samples go out as details beside the rows.
 */
const TARGET_RATIO = 1.5;
const TARGET = `≤ ${TARGET_RATIO}×`;

async function row(bench: Bench, who: Who): Promise<Row> {
  const figure = `Start to first screen (${WHO[who]})`;
  try {
    const { app, blank } = await fastStarts(bench, who);
    const value = median(app.map((s) => s.drawn));
    const baseline = median(blank.map((s) => s.drawn));
    // A ratio of two medians: 900 ms against 600 ms gives 1.5, which still meets the inclusive
    // limit.
    const ratio = value / baseline;
    return {
      figure,
      unit: 'ms',
      median: value,
      baseline,
      baselineNote: 'blank host page',
      ratio,
      target: TARGET,
      status: verdict(ratio <= TARGET_RATIO),
    };
  } catch (error) {
    return unavailable(figure, TARGET, errorText(error));
  }
}

export const firstScreen: Figure = {
  name: 'first screen',
  async measure(bench) {
    const rows = [await row(bench, 'stored'), await row(bench, 'new')];
    // These calls lie outside the try in row, so each needs its own catch: a rejection becomes
    // text and the finished rows are kept.
    const details = {
      stored: await fastStarts(bench, 'stored').catch(errorText),
      new: await fastStarts(bench, 'new').catch(errorText),
    };
    return { rows, details };
  },
};
