// The account statement: from the tap on the points graphic of the overview to the first frame in which the
// points screen's ring pictures are decoded and shown whole on screen, with its bubbles laid out.

import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import { withMemberInShop } from '../lib/members.ts';
import { transitionsDone, waitForHref } from '../lib/page.ts';
import { type BenchWindow, type LongFrame, type Readiness, watchDrawn } from '../lib/probes.ts';
import { sample } from '../lib/sampling.ts';
import { median } from '../lib/statistics.ts';
import { slowCpu } from '../lib/throttling.ts';
import {
  eventWindows,
  summarise,
  type TraceEvent,
  type TraceSummary,
  traced,
  traceNote,
} from '../lib/trace.ts';

const LIMIT_MS = 100;
const TARGET_MS = 50;
const TARGET = `≤ ${TARGET_MS} ms, no long task`;
const POINTS: Readiness = {
  href: 'accountstatement/points',
  screen: '.Points',
  pictures: '.Points .Ring-picture',
  parts: '.Points .PointsByActivity-bubble',
  onScreen: true,
  afterTouch: true,
};

interface StatementSample {
  drawn: number;
  /** To the first frame in which the screen's box reached into the viewport with its rings decoded. */
  reached: number;
  trace?: TraceSummary;
  longTasks: number;
  /**
   * Of the long frames that touch the measured span, the one that blocked most; undefined when
   * there was none.
   */
  longest?: LongFrame;
}

/** One tap, timed; `withTrace`, traced as well (the trace's cost shows in its time, which is not counted). */
async function statementSample(bench: Bench, withTrace = false): Promise<StatementSample> {
  return withMemberInShop(bench, async ({ page, cdp }) => {
    await page.locator('.Header-points').filter({ visible: true }).first().tap();
    await waitForHref(page, 'accountstatement/activity');
    const graphic = page.locator('.Activity .Activity-points').filter({ visible: true }).first();
    await graphic.waitFor();
    await transitionsDone(page);
    // The account has loaded when the overview's ring has its picture.
    await page.locator('.Activity .Ring-picture[src]').first().waitFor({ state: 'attached' });
    await slowCpu(cdp);
    await page.waitForTimeout(300);
    await page.evaluate(watchDrawn, POINTS);
    const tap = async () => {
      await graphic.tap();
      await page.waitForFunction(() => (window as BenchWindow).__bench!.drawn !== undefined);
    };
    let events: TraceEvent[] | undefined;
    if (withTrace) events = (await traced(cdp, tap)).events;
    else await tap();
    await page.waitForTimeout(300);
    const record = await page.evaluate(() => (window as BenchWindow).__bench!);
    const { from, drawn, reached } = record.drawn!;
    // From the touchend's dispatch for as long as the tap took to bring the rings on screen.
    const touch = events ? eventWindows(events, 'touchend')[0] : undefined;
    const trace =
      events && touch
        ? summarise(events, [{ start: touch.start, end: touch.start + (drawn - from) * 1000 }])
        : undefined;
    const during = <T extends { start: number; duration: number }>(entries: T[]) =>
      entries.filter((entry) => entry.start + entry.duration > from && entry.start < drawn);
    return {
      drawn: drawn - from,
      reached: (reached ?? drawn) - from,
      longTasks: during(record.longTasks).length,
      longest: during(record.longFrames).sort((a, b) => b.blocking - a.blocking)[0],
      trace,
    };
  });
}

export const statement: Figure = {
  name: 'account statement',
  async measure(bench) {
    const figure = 'Account statement: tap to rings on screen';
    try {
      const samples = await sample(bench.samples, () => statementSample(bench));
      const { trace } = await statementSample(bench, true);
      const drawn = median(samples.map((s) => s.drawn));
      const longTasks = samples.reduce((total, s) => total + s.longTasks, 0);
      const script = samples.find((s) => s.longest)?.longest?.scripts[0];
      const row: Row = {
        figure,
        unit: 'ms',
        median: drawn,
        baseline: TARGET_MS,
        baselineNote: 'target',
        ratio: drawn / TARGET_MS,
        target: TARGET,
        status: verdict(drawn <= TARGET_MS && longTasks === 0),
        note: [
          `limit ${LIMIT_MS} ms`,
          `the screen first in view with its rings decoded (the former end): ${Math.round(median(samples.map((s) => s.reached)))} ms`,
          `long tasks: ${longTasks} in ${samples.length} taps`,
          script ? `longest script: ${script.source} ${Math.round(script.duration)} ms` : '',
          trace ? `traced tap: ${traceNote(trace)}` : '',
        ]
          .filter(Boolean)
          .join('; '),
      };
      return { rows: [row], details: { samples, trace } };
    } catch (error) {
      return { rows: [unavailable(figure, TARGET, errorText(error))] };
    }
  },
};
