// The page's first paint (its first contentful paint, the screen the host page paints before the app's
// scripts run) against the blank host page drawn, from the same cold starts as the first screen figure,
// whose app screen is the one with the app's handlers in place.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import type { Who } from '../lib/start.ts';
import { fastStarts, WHO } from '../lib/startSamples.ts';
import { median } from '../lib/statistics.ts';

const TARGET_RATIO = 1.1;
const TARGET = `≤ ${TARGET_RATIO}×`;

async function row(bench: Bench, who: Who): Promise<Row> {
  const figure = `First paint (${WHO[who]})`;
  try {
    const { app, blank } = await fastStarts(bench, who);
    const paints = app.map((sample) => sample.firstContentfulPaint);
    if (paints.some((paint) => paint === undefined)) throw new Error('a start reported no first paint');
    const value = median(paints as number[]);
    const baseline = median(blank.map((sample) => sample.drawn));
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

export const firstPaint: Figure = {
  name: 'first paint',
  async measure(bench) {
    return { rows: [await row(bench, 'stored'), await row(bench, 'new')] };
  },
};
