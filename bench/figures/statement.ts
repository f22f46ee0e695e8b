// The account statement: from the tap on the points graphic of the overview to the points screen drawn
// with its ring pictures decoded and its bubbles laid out.

import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import { withMemberInShop } from '../lib/members.ts';
import { transitionsDone, waitForHref } from '../lib/page.ts';
import { type BenchWindow, type LongFrame, type Readiness, watchDrawn } from '../lib/probes.ts';
import { sample } from '../lib/sampling.ts';
import { median } from '../lib/statistics.ts';
import { slowCpu } from '../lib/throttling.ts';

/**
 * The ratio is taken against this limit, the verdict against the target: 60 ms shows a ratio of
 * 0.6 and fails.
 */
const BASELINE_MS = 100;
const TARGET_MS = 50;
const TARGET = `≤ ${TARGET_MS} ms, no long task`;
/**
 * Passed into the page as an argument of `watchDrawn`, so it has to stay plain serialisable data:
 * selectors are strings here, not locators or functions.
 */
const POINTS: Readiness = {
  href: 'accountstatement/points',
  screen: '.Points',
  pictures: '.Points .Ring-picture',
  parts: '.Points .PointsByActivity-bubble',
  afterTouch: true,
};

interface StatementSample {
  drawn: number;
  longTasks: number;
  /**
   * Of the long frames that touch the measured span, the one that blocked most; undefined when
   * there was none.
   */
  longest?: LongFrame;
}

/**
 * Brings the overview to rest first, then times only the step from it to the points screen. Both
 * ends of that span come from the page's own record, so the delay of the test driver's polling is
 * not part of the result.
 */
async function statementSample(bench: Bench): Promise<StatementSample> {
  return withMemberInShop(bench, async ({ page, cdp }) => {
    await page.locator('.Header-points').filter({ visible: true }).first().tap();
    await waitForHref(page, 'accountstatement/activity');
    const graphic = page.locator('.Activity .Activity-points').filter({ visible: true }).first();
    await graphic.waitFor();
    // The slide that brought the overview in must be over, or its frames and tasks could run into
    // the measured tap.
    await transitionsDone(page);
    // The account has loaded when the overview's ring has its picture.
    await page.locator('.Activity .Ring-picture[src]').first().waitFor({ state: 'attached' });
    await slowCpu(cdp);
    await page.waitForTimeout(300);
    // Has to be installed before the tap, since the tap is what starts the measured span.
    await page.evaluate(watchDrawn, POINTS);
    await graphic.tap();
    // If the screen never meets the conditions in POINTS, this wait times out, the sample rejects
    // and the figure ends as an n/a row.
    await page.waitForFunction(() => (window as BenchWindow).__bench!.drawn !== undefined);
    await page.waitForTimeout(300);
    const record = await page.evaluate(() => (window as BenchWindow).__bench!);
    const { from, drawn } = record.drawn!;
    // Counts entries that overlap the span, including those already running at its start. With a
    // span from 1000 to 1040, a task from 990 to 1050 counts, while one that ends exactly at 1000
    // does not.
    const during = <T extends { start: number; duration: number }>(entries: T[]) =>
      entries.filter((entry) => entry.start + entry.duration > from && entry.start < drawn);
    return {
      drawn: drawn - from,
      longTasks: during(record.longTasks).length,
      longest: during(record.longFrames).sort((a, b) => b.blocking - a.blocking)[0],
    };
  });
}

export const statement: Figure = {
  name: 'account statement',
  async measure(bench) {
    const figure = 'Account statement: tap to rings and bubbles drawn';
    try {
      const samples = await sample(bench.samples, () => statementSample(bench));
      const drawn = median(samples.map((s) => s.drawn));
      // Summed over the samples, not a median: a single long task in one tap fails the figure,
      // however fast the median is.
      const longTasks = samples.reduce((total, s) => total + s.longTasks, 0);
      const script = samples.find((s) => s.longest)?.longest?.scripts[0];
      const row: Row = {
        figure,
        unit: 'ms',
        median: drawn,
        baseline: BASELINE_MS,
        baselineNote: 'limit',
        ratio: drawn / BASELINE_MS,
        target: TARGET,
        status: verdict(drawn <= TARGET_MS && longTasks === 0),
        note: [
          `long tasks: ${longTasks} in ${samples.length} taps`,
          script ? `longest script: ${script.source} ${Math.round(script.duration)} ms` : '',
        ]
          .filter(Boolean)
          .join('; '),
      };
      return { rows: [row], details: samples };
    } catch (error) {
      return { rows: [unavailable(figure, TARGET, errorText(error))] };
    }
  },
};
