// Start to first screen drawn, against the host page without the app script, same run.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import type { StartPairs, Who } from '../lib/start.ts';
import { fastStarts, WHO } from '../lib/startSamples.ts';
import { median } from '../lib/statistics.ts';

/** The app's cold starts, drawn to where `starts` ends them, against the blank host page drawn, same run. */
export async function startRow(
  bench: Bench,
  who: Who,
  name: string,
  targetRatio: number,
  starts: (bench: Bench, who: Who) => Promise<StartPairs>,
): Promise<Row> {
  const figure = `${name} (${WHO[who]})`;
  const target = `≤ ${targetRatio}×`;
  try {
    const { app, blank } = await starts(bench, who);
    const measured = median(app.map((s) => s.drawn));
    const baseline = median(blank.map((s) => s.drawn));
    const ratio = measured / baseline;
    return {
      figure,
      unit: 'ms',
      median: measured,
      baseline,
      baselineNote: 'blank host page',
      ratio,
      target,
      status: verdict(ratio <= targetRatio),
    };
  } catch (error) {
    return unavailable(figure, target, errorText(error));
  }
}

const row = (bench: Bench, who: Who) => startRow(bench, who, 'Start to first screen', 1.5, fastStarts);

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
