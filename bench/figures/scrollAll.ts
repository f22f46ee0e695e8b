// The All list scrolled 8,000 px by a wheel gesture: frame intervals, late frames and rows in the DOM.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import { FRAME_MS, frameIntervals, frameSummary } from '../lib/frames.ts';
import { DIRECTORY, withMemberInShop } from '../lib/members.ts';
import {
  type BenchWindow,
  type Frames,
  type LongFrame,
  type LongTask,
  startFrames,
  stopFrames,
} from '../lib/probes.ts';
import { sample } from '../lib/sampling.ts';
import { max, median, sum } from '../lib/statistics.ts';
import { slowCpu } from '../lib/throttling.ts';
import { overLongTaskLimit } from './bootLongTasks.ts';

const DISTANCE_PX = 8000;
/** A quick flick's pace: the whole distance in about three seconds. */
const SPEED_PX_PER_S = 2400;
/**
 * Held against the highest count in the whole recording, not a median, so a single frame with 81
 * rows in a single sample fails the row.
 */
const MAX_ROWS = 80;
/**
 * At 60 Hz the gesture's 8000 / 2400 = 3.3 s hold about 200 intervals: two late ones make 1 % and
 * still pass, three make 1.5 % and fail.
 */
const MAX_LATE_PERCENT = 1;
const REST_MS = 1000;

interface ScrollSample {
  intervals: number[];
  /** The same list at rest just before: what this machine delivers without the scroll. */
  restIntervals: number[];
  rows: number;
  /**
   * The list's scrollTop once the gesture is over. It is less than the distance asked for when the
   * list ends sooner; the note reports it, and no verdict depends on it.
   */
  scrolled: number;
  longTasks: LongTask[];
  longFrames: LongFrame[];
}

/**
 * Makes one recording and cuts it into two windows by page timestamps: `rest` to `from` without
 * input, `from` to `to` under the gesture. Both windows therefore share the same page, CPU setting
 * and recorder.
 */
async function scrollSample(bench: Bench): Promise<ScrollSample> {
  return withMemberInShop(bench, async ({ page, cdp }) => {
    await page.locator(`${DIRECTORY} .TopOffersNav-filter`, { hasText: 'All' }).tap();
    const list = page.locator(`${DIRECTORY} .All-scroll`);
    await page.locator(`${DIRECTORY} .All-row`).first().waitFor();
    const box = await list.boundingBox();
    if (!box) throw new Error('the All list has no box');
    // Slowed only once the rows are up and the box is measured, so the steps above do not pay for
    // it; the pause below lets leftover work finish before recording.
    await slowCpu(cdp);
    await page.waitForTimeout(300);
    await page.evaluate(startFrames, { count: '.All-window > *' });
    // Read inside the page, because frame times and performance entries use the page's clock. A
    // timestamp taken in Node could not be compared with them.
    const rest = await page.evaluate(() => performance.now());
    await page.waitForTimeout(REST_MS);
    const from = await page.evaluate(() => performance.now());
    // The wheel acts on whatever lies under the point, hence the middle of the list's box. A
    // negative distance scrolls down. The call resolves when the gesture has finished, which is
    // what lets `to` mark its end.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -DISTANCE_PX,
      speed: SPEED_PX_PER_S,
      gestureSourceType: 'mouse',
    });
    const to = await page.evaluate(() => performance.now());
    // Entries for long tasks are delivered after the task has ended, so the last ones need a
    // moment to arrive. The extra frames do not reach the intervals, which stop at `to`, but their
    // row counts do enter the maximum.
    await page.waitForTimeout(300);
    const frames: Frames = await page.evaluate(stopFrames);
    const scrolled = await list.evaluate((element) => element.scrollTop);
    const record = await page.evaluate(() => (window as BenchWindow).__bench!);
    // Goes by the start alone: with a gesture from 2000 to 5300, a task starting at 1990 is left
    // out even if it runs past 2000, and one starting at 5290 is kept whole.
    const during = <T extends { start: number }>(entries: T[]) =>
      entries.filter((entry) => entry.start >= from && entry.start <= to);
    return {
      intervals: frameIntervals(frames, from, to),
      restIntervals: frameIntervals(frames, rest, from),
      rows: max(frames.counts),
      scrolled,
      longTasks: during(record.longTasks),
      longFrames: during(record.longFrames),
    };
  });
}

export const scrollAll: Figure = {
  name: 'all list',
  async measure(bench) {
    const names = {
      p95: 'All list scrolled 8,000 px: 95th-percentile frame',
      late: 'All list scrolled 8,000 px: late frames',
      rows: 'All list scrolled 8,000 px: rows in the DOM, most',
    };
    let samples: ScrollSample[];
    try {
      samples = await sample(bench.samples, () => scrollSample(bench));
    } catch (error) {
      // An error from sampling leaves one row under the p95 name; the late-frame and row-count
      // figures are then absent from the table.
      return { rows: [unavailable(names.p95, `≤ ${FRAME_MS.toFixed(1)} ms`, errorText(error))] };
    }
    // Each sample is reduced to its own p95 and late share before the medians are taken, so one
    // bad run cannot dominate as it would if the intervals were pooled.
    const summaries = samples.map((s) => frameSummary(s.intervals));
    const p95 = median(summaries.map((s) => s.p95));
    const late = median(summaries.map((s) => s.latePercent));
    const rows = max(samples.map((s) => s.rows));
    const scrolled = median(samples.map((s) => s.scrolled));
    const blocked = median(samples.map((s) => overLongTaskLimit(s.longTasks)));
    const worst = samples.flatMap((s) => s.longFrames).sort((a, b) => b.blocking - a.blocking)[0]?.scripts[0];
    const longFrames = samples.flatMap((s) => s.longFrames);
    // Adds one field over the long frames of all samples together, not per sample: three samples
    // with 40 ms each read as 120 ms.
    const share = (pick: (frame: LongFrame) => number) => Math.round(sum(longFrames.map(pick)));
    const evidence = [
      `scrolled ${Math.round(scrolled)} px in ${median(summaries.map((s) => s.frames))} frames`,
      `at rest: p95 ${median(samples.map((s) => frameSummary(s.restIntervals).p95)).toFixed(1)} ms`,
      `long tasks over 50 ms: ${Math.round(blocked)} ms`,
      `long frames: ${longFrames.length}, ${share((f) => f.duration)} ms in all, scripts ${share((f) => f.scriptTime)} ms, style and layout ${share((f) => f.styleAndLayout)} ms`,
      worst ? `longest script: ${worst.source} ${Math.round(worst.duration)} ms` : '',
    ].filter(Boolean);
    const result: Row[] = [
      {
        figure: names.p95,
        unit: 'ms',
        median: p95,
        baseline: FRAME_MS,
        baselineNote: 'one frame',
        ratio: p95 / FRAME_MS,
        target: `≤ ${FRAME_MS.toFixed(1)} ms`,
        // Frame times come in whole refreshes; a hair over one is one.
        status: verdict(p95 <= FRAME_MS + 0.5),
        note: evidence.join('; '),
      },
      {
        figure: names.late,
        unit: '%',
        median: late,
        target: `≤ ${MAX_LATE_PERCENT} %`,
        status: verdict(late <= MAX_LATE_PERCENT),
      },
      {
        figure: names.rows,
        unit: 'rows',
        median: rows,
        target: `≤ ${MAX_ROWS} rows`,
        status: verdict(rows <= MAX_ROWS),
        note: 'the most over all frames of all samples',
      },
    ];
    return { rows: result, details: samples };
  },
};
