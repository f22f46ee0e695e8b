// JavaScript loaded before the first screen, gzip-compressed (zlib's default level), against its target; the
// budget for a 3 s start on a typical phone is given as a note.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import type { StartSample, Who } from '../lib/start.ts';
import { fastStarts, WHO } from '../lib/startSamples.ts';
import { median, sum } from '../lib/statistics.ts';

/**
 * Adds up the compressed script sizes of each start and takes the median, in one row per kind of
 * member. Two limits apply: the budget gives the ratio, while the smaller target decides the
 * verdict. A median of 73 KiB therefore shows a ratio of 0.2 and still misses the target.
 */
const KIB = 1024;
const BUDGET_KIB = 365;
const TARGET_KIB = 36;
const TARGET = `≤ ${TARGET_KIB} KiB`;

const gzipKib = (sample: StartSample): number => sum(sample.scripts.map((script) => script.gzip)) / KIB;

async function row(bench: Bench, who: Who): Promise<Row> {
  const figure = `JavaScript before first screen, gzip (${WHO[who]})`;
  try {
    const { app } = await fastStarts(bench, who);
    const value = median(app.map(gzipKib));
    const files = app[0].scripts.map((s) => `${s.url} ${(s.gzip / KIB).toFixed(1)}`).join(', ');
    return {
      figure,
      unit: 'KiB',
      median: value,
      baseline: TARGET_KIB,
      baselineNote: 'target',
      ratio: value / TARGET_KIB,
      target: TARGET,
      status: verdict(value <= TARGET_KIB),
      note: `${files}; budget for a 3 s start: ${BUDGET_KIB} KiB`,
    };
  } catch (error) {
    return unavailable(figure, TARGET, errorText(error));
  }
}

export const bootScript: Figure = {
  name: 'boot script',
  async measure(bench) {
    return { rows: [await row(bench, 'stored'), await row(bench, 'new')] };
  },
};
