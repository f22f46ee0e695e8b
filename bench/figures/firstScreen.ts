// Start to first screen drawn, against the host page without the app script, same run.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import type { StartSample, Who } from '../lib/start.ts';
import { fastStarts, WHO } from '../lib/startSamples.ts';
import { median } from '../lib/statistics.ts';

/** A start's `value`, median of the app's cold starts, against the blank host page drawn in the same run. */
export async function startRow(
  bench: Bench,
  who: Who,
  name: string,
  targetRatio: number,
  value: (sample: StartSample) => number | undefined,
): Promise<Row> {
  const figure = `${name} (${WHO[who]})`;
  const target = `≤ ${targetRatio}×`;
  try {
    const { app, blank } = await fastStarts(bench, who);
    const values = app.map(value);
    if (values.some((v) => v === undefined)) throw new Error(`a start reported no ${name.toLowerCase()}`);
    const measured = median(values as number[]);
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

const row = (bench: Bench, who: Who) => startRow(bench, who, 'Start to first screen', 1.5, (s) => s.drawn);

export const firstScreen: Figure = {
  name: 'first screen',
  async measure(bench) {
    const rows = [await row(bench, 'stored'), await row(bench, 'new')];
    const details = {
      stored: await fastStarts(bench, 'stored').catch(errorText),
      new: await fastStarts(bench, 'new').catch(errorText),
    };
    return { rows, details };
  },
};
