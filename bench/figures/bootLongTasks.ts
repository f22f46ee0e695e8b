// Long tasks from navigation start to the first screen: their time beyond 50 ms each.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import type { StartSample, Who } from '../lib/start.ts';
import { fastStarts, WHO } from '../lib/startSamples.ts';
import { median, sum } from '../lib/statistics.ts';

/**
 * Reduces each start sample to a single excess time and reports the median over the samples, one
 * row for a stored member and one for a new one. The verdict asks for a median of exactly 0. A
 * failure while measuring ends as an unavailable row, so the other row still appears.
 */
const LONG_TASK_MS = 50;
const TARGET = '0 ms';

/**
 * Tasks of 120, 50 and 30 ms give 70 + 0 + 0 = 70 ms; without the clamp at 0 the short task would
 * offset the long one.
 */
export const overLongTaskLimit = (tasks: ReadonlyArray<{ duration: number }>): number =>
  sum(tasks.map((task) => Math.max(0, task.duration - LONG_TASK_MS)));

/** The script that ran longest in the longest frame of the sample, as evidence of what dominates. */
function heaviest(sample: StartSample): string {
  const frame = [...sample.longFrames].sort((a, b) => b.blocking - a.blocking)[0];
  const script = frame?.scripts[0];
  return script ? `${script.source} ran ${Math.round(script.duration)} ms` : '';
}

async function row(bench: Bench, who: Who): Promise<Row> {
  const figure = `Long tasks before first screen, over 50 ms (${WHO[who]})`;
  try {
    const { app, blank } = await fastStarts(bench, who);
    const value = median(app.map((s) => overLongTaskLimit(s.longTasks)));
    const blankValue = median(blank.map((s) => overLongTaskLimit(s.longTasks)));
    // The note describes the sample with the largest excess, not the median one, so it can name a
    // script even when the median is 0.
    const worst = [...app].sort((a, b) => overLongTaskLimit(b.longTasks) - overLongTaskLimit(a.longTasks))[0];
    return {
      figure,
      unit: 'ms',
      median: value,
      target: TARGET,
      status: verdict(value === 0),
      note: [heaviest(worst), `blank host page: ${Math.round(blankValue)} ms`].filter(Boolean).join('; '),
    };
  } catch (error) {
    return unavailable(figure, TARGET, errorText(error));
  }
}

export const bootLongTasks: Figure = {
  name: 'boot long tasks',
  async measure(bench) {
    return { rows: [await row(bench, 'stored'), await row(bench, 'new')] };
  },
};
