// Memory: the heap after walking every screen of a signed-in member twice, against the heap after the
// first walk. The walk reaches each route through the router's history (no transition) and gives each
// screen time for its requests; garbage is collected before each reading. Memory is not a time, so the
// CPU runs unslowed here.
import type { CDPSession, Page } from '@playwright/test';
import { withPhone } from '../lib/browser.ts';
import { type Bench, errorText, type Figure, unavailable, verdict } from '../lib/figure.ts';
import { jumpTo, waitForHref } from '../lib/page.ts';
import { sample } from '../lib/sampling.ts';
import { median } from '../lib/statistics.ts';

export const WALK = [
  'shop/home',
  'shop/topoffers',
  'shop/categories',
  'shop/easypoints',
  'shop/scans',
  'shop/surveys',
  'shop/redeem',
  'shop/saved',
  'shop/localcart',
  'shop/settings',
  'shop/help',
  'accountstatement/activity',
  'accountstatement/points',
  'accountstatement/rewards',
  'shop/topoffers',
];
const MB = 1024 * 1024;
const MAX_RATIO = 1.1;
/** Long enough for a screen's requests to the local service and its draws. */
const SCREEN_MS = 500;

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize among the metrics');
  return used.value;
}

async function walk(page: Page): Promise<void> {
  for (const href of WALK) {
    await jumpTo(page, href);
    await page.waitForTimeout(SCREEN_MS);
  }
}

async function heapSample(bench: Bench): Promise<{ first: number; second: number }> {
  return withPhone({ profile: bench.member.profile, baseURL: bench.service.url }, async ({ page, cdp }) => {
    await page.goto('/');
    await waitForHref(page, 'shop/topoffers');
    await cdp.send('Performance.enable');
    await walk(page);
    const first = await usedHeap(cdp);
    await walk(page);
    return { first, second: await usedHeap(cdp) };
  });
}

export const heap: Figure = {
  name: 'heap',
  async measure(bench) {
    const figure = 'Heap after walking every screen twice';
    const target = `≤ ${MAX_RATIO}×`;
    try {
      const samples = await sample(bench.samples, () => heapSample(bench));
      const second = median(samples.map((s) => s.second)) / MB;
      const first = median(samples.map((s) => s.first)) / MB;
      const ratio = median(samples.map((s) => s.second / s.first));
      return {
        rows: [
          {
            figure,
            unit: 'MB',
            median: second,
            baseline: first,
            baselineNote: 'after the first walk',
            ratio,
            target,
            status: verdict(ratio <= MAX_RATIO),
            note: `${WALK.length} screens per walk; ratio is the median of each sample's own ratio`,
          },
        ],
        details: samples,
      };
    } catch (error) {
      return { rows: [unavailable(figure, target, errorText(error))] };
    }
  },
};
