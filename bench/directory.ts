// Store directory figures in headless Chromium, phone-sized, CPU slowed four times: search keystroke
// latency over the whole directory, and the All list while it scrolls (rows drawn, frame times). Each
// figure is printed beside a baseline measured in the same run. Builds the client into a folder of its own.
//   npx tsx bench/directory.ts
import type { BrowserContext, Page } from '@playwright/test';
import { DIRECTORY, storeMember, withMemberInShop } from './lib/members.ts';
import { BLANK_PAGE, startBenchService } from './lib/service.ts';
import { CPU_SLOWDOWN, slowCpu } from './lib/throttling.ts';

const QUERIES = ['tar', 'best buy', 'the garden', 'outfitters', 'bst'];
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 60;

interface Summary {
  median: number;
  p95: number;
  max: number;
}

function summary(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function printRow(name: string, value: string, baseline: string, ratio: number): void {
  console.log(
    `${name.padEnd(44)} ${value.padStart(12)}   baseline ${baseline.padStart(12)}   ×${ratio.toFixed(2)}`,
  );
}

interface Keystroke {
  /** From the input event to the end of the frame that shows it. */
  frame: number;
  /** From the input event to the end of the app's work on it (its handlers and the draw they queue). */
  work: number;
}

/** Types the text into the field a character at a time, in the page, timing each keystroke. */
async function typeAndTime(page: Page, field: string, text: string): Promise<Keystroke[]> {
  return page.evaluate(
    async ({ field, text }) => {
      const input = document.querySelector<HTMLInputElement>(field)!;
      const frameEnd = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(0);
          }),
        );
      const samples: Keystroke[] = [];
      for (let length = 1; length <= text.length; length++) {
        await new Promise((resolve) => setTimeout(resolve, 80));
        await frameEnd();
        input.value = text.slice(0, length);
        const start = performance.now();
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The draw is queued as a microtask during the event: it has run when this continuation runs.
        await Promise.resolve();
        const work = performance.now() - start;
        await frameEnd();
        samples.push({ frame: performance.now() - start, work });
      }
      return samples;
    },
    { field, text },
  );
}

/** Scrolls a list one step per frame; answers the frame intervals and the rows drawn at each frame. */
async function scrollAndCount(page: Page, scroller: string, rows: string) {
  return page.evaluate(
    ({ scroller, rows, frames, step }) =>
      new Promise<{ intervals: number[]; drawn: number[] }>((resolve) => {
        const element = document.querySelector<HTMLElement>(scroller)!;
        const intervals: number[] = [];
        const drawn: number[] = [];
        let last = performance.now();
        let frame = 0;
        const tick = (now: number) => {
          intervals.push(now - last);
          last = now;
          drawn.push(element.querySelectorAll(rows).length);
          element.scrollTop += step;
          if (++frame < frames) requestAnimationFrame(tick);
          else resolve({ intervals: intervals.slice(1), drawn });
        };
        requestAnimationFrame(tick);
      }),
    { scroller, rows, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
}

const dropped = (intervals: number[]) => intervals.filter((interval) => interval > 1000 / 60 + 4).length;

async function main(): Promise<void> {
  console.log('Building the client and starting the service…');
  const service = await startBenchService();
  const member = await storeMember(service.url);
  const bench = { service, member, samples: 1, shared: new Map() };
  try {
    await withMemberInShop(bench, async ({ context, page, cdp }) => {
      await slowCpu(cdp);
      await measure(context, page);
    });
  } finally {
    member.remove();
    await service.close();
  }
}

async function measure(context: BrowserContext, page: Page): Promise<void> {
  const screen = DIRECTORY;
  /** The same for selectors run in the page: the directory of the shown route. */
  const shownScreen = '.Route:not([hidden]) > .TopOffers';
  const stores = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('all_brands_'));
    const entry = key
      ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { data?: { offers?: { items?: [] } } })
      : {};
    return entry.data?.offers?.items?.length ?? 0;
  });
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  console.log(`Store directory: ${stores} stores, CPU slowed ${CPU_SLOWDOWN}×, ${width}×${height}\n`);

  // Search: every keystroke from the third character on, when the search runs.
  await page.locator(`${screen} .TopOffersNav-glyph`).tap();
  const field = `${shownScreen} .TopOffersNav-field`;
  const searchSamples: Keystroke[] = [];
  const shortSamples: Keystroke[] = [];
  const resultCounts: string[] = [];
  for (const query of QUERIES) {
    const samples = await typeAndTime(page, field, query);
    shortSamples.push(...samples.slice(0, 2));
    searchSamples.push(...samples.slice(2));
    resultCounts.push(`"${query}" ${await page.locator(`${screen} .TopOffers-searchRow`).count()} rows`);
    await page.locator(field).fill('');
    await page.waitForTimeout(300);
  }

  const blank = await context.newPage();
  await blank.goto(BLANK_PAGE);
  await blank.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'field';
    document.body.append(input);
  });
  await slowCpu(await context.newCDPSession(blank));
  const baselineSamples: Keystroke[] = [];
  for (const query of QUERIES) baselineSamples.push(...(await typeAndTime(blank, '#field', query)).slice(2));
  await blank.close();

  console.log(`Search results drawn at first: ${resultCounts.join(', ')}`);
  console.log(
    'Baselines: the same field holding one or two characters (no search); a bare field on a blank page',
  );
  const figures: Array<[string, keyof Summary]> = [
    ['median', 'median'],
    ['95th percentile', 'p95'],
    ['worst', 'max'],
  ];
  for (const measure of ['frame', 'work'] as const) {
    const search = summary(searchSamples.map((sample) => sample[measure]));
    const short = summary(shortSamples.map((sample) => sample[measure]));
    const bare = summary(baselineSamples.map((sample) => sample[measure]));
    const what = measure === 'frame' ? 'search keystroke to frame' : 'search keystroke, script work';
    for (const [label, key] of figures) {
      printRow(`${what}, ${label}`, ms(search[key]), ms(short[key]), search[key] / short[key]);
      printRow('', '', ms(bare[key]), search[key] / bare[key]);
    }
  }

  // All: rows drawn and frame times while scrolling, against the same frames with the list at rest.
  await page.locator(field).fill('');
  await page.locator(`${screen} .TopOffersNav-glyph`).tap();
  await page.locator(`${screen} .TopOffersNav-filter`, { hasText: 'All' }).tap();
  await page.locator(`${screen} .All-row`).first().waitFor();
  const rest = await page.evaluate(
    (frames) =>
      new Promise<number[]>((resolve) => {
        const intervals: number[] = [];
        let last = performance.now();
        const tick = (now: number) => {
          intervals.push(now - last);
          last = now;
          if (intervals.length < frames) requestAnimationFrame(tick);
          else resolve(intervals.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    SCROLL_FRAMES,
  );
  const scrolled = await scrollAndCount(page, `${shownScreen} .All-scroll`, '.All-window > *');
  const frames = summary(scrolled.intervals);
  const idle = summary(rest);
  const drawnMax = Math.max(...scrolled.drawn);
  const drawnMean = scrolled.drawn.reduce((sum, n) => sum + n, 0) / scrolled.drawn.length;
  console.log(`\nAll list: ${SCROLL_FRAMES} frames scrolled ${SCROLL_STEP_PX} px each`);
  printRow('rows in the DOM while scrolling, most', String(drawnMax), `${stores} stores`, drawnMax / stores);
  printRow(
    'rows in the DOM while scrolling, mean',
    drawnMean.toFixed(1),
    `${stores} stores`,
    drawnMean / stores,
  );
  printRow(
    'frame interval while scrolling, median',
    ms(frames.median),
    ms(idle.median),
    frames.median / idle.median,
  );
  printRow('frame interval while scrolling, 95th pct', ms(frames.p95), ms(idle.p95), frames.p95 / idle.p95);
  printRow(
    'dropped frames while scrolling',
    String(dropped(scrolled.intervals)),
    String(dropped(rest)),
    dropped(scrolled.intervals) / Math.max(dropped(rest), 1),
  );
}

await main();
