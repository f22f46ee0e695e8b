// Store search over the whole directory: keystroke to results laid out in the directory screen, against its
// limit; and the same searches run in the same page, with the same pruning, scored by our Jaro-Winkler and
// by the talisman package's, taking turns.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import { DIRECTORY, withMemberInShop } from '../lib/members.ts';
import { type BenchWindow, installKeystrokes, type Keystroke } from '../lib/probes.ts';
import { sample } from '../lib/sampling.ts';
import { BLANK_PAGE } from '../lib/service.ts';
import { median, p95 } from '../lib/statistics.ts';
import { slowCpu } from '../lib/throttling.ts';
import { eventWindows, perKeystroke, summarise, type TraceSummary, traced, traceNote } from '../lib/trace.ts';
import { buildSearchScript, SEARCH_SCRIPT } from '../search/bundle.ts';
import type { Comparison } from '../search/compare.ts';

const QUERIES = ['best buy', 'harbor', 'garden supply', 'outfitters', 'bst by', 'moon'];
/** The directory searches from three characters on. */
const SEARCH_FROM = 3;
const LIMIT_MS = 8;
const TARGET_MS = 6;

/** Every text the field holds while the queries are typed, from the first that searches. */
export const typedTexts = (queries: string[]): string[] =>
  queries.flatMap((query) =>
    [...query].map((_, i) => query.slice(0, i + 1)).filter((text) => text.length >= SEARCH_FROM),
  );

/**
 * The four number arrays hold one entry per measured keystroke in typing order, so equal positions
 * belong to the same text.
 */
interface SearchSample {
  work: number[];
  /** The script part of each keystroke's work (handlers and render, before style and layout). */
  script: number[];
  frame: number[];
  /** The same keystrokes into a bare field on the blank host page. */
  bareFrame: number[];
  keyEventsOver16: number;
  /**
   * Result rows on the screen for each complete query, counted before the field is emptied.
   */
  results: Record<string, number>;
  comparison: Comparison;
}

/**
 * Returns a copy of the page's list as it stands now; later keystrokes do not appear in it. Works
 * once `installKeystrokes` has run in that page.
 */
const keystrokes = (page: Page): Promise<Keystroke[]> =>
  page.evaluate(() => (window as BenchWindow).__bench!.keystrokes);

/** For each key pressed while the queries are typed, whether it makes the field search. */
const searching = QUERIES.flatMap((query) => [...query].map((_, i) => i + 1 >= SEARCH_FROM));

/** Between keystrokes of a traced run: no script of the bench runs in the page while it is traced. */
const TRACED_PAUSE_MS = 120;

/**
 * Types each query key by key, waiting for each keystroke's frame (or, `paced`, a pause without looking into
 * the page), and empties the field after each.
 */
async function typeQueries(
  page: Page,
  field: Locator,
  { after, paced = false }: { after?: (query: string) => Promise<void>; paced?: boolean } = {},
) {
  for (const query of QUERIES) {
    for (const key of query) {
      const before = paced ? 0 : (await keystrokes(page)).length;
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      if (paced) await page.waitForTimeout(TRACED_PAUSE_MS);
      else
        await page.waitForFunction(
          (count) => (window as BenchWindow).__bench!.keystrokes.length > count,
          before,
        );
    }
    await after?.(query);
    await field.fill('');
  }
  return (await keystrokes(page)).filter((k) => k.length >= SEARCH_FROM);
}

/**
 * Measures what a keystroke costs in frame time when nothing reacts to it, with the same queries
 * and the same slowed CPU. Dividing the shop's figure by this one shows how much the search adds.
 */
async function bareField(context: BrowserContext): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.goto(BLANK_PAGE);
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'bench-field';
      document.body.append(field);
    });
    // CPU throttling belongs to one page's session, so this new page needs a session of its own;
    // the shop page's setting does not carry over.
    await slowCpu(await context.newCDPSession(page));
    // Comes after the navigation, because loading a document replaces the window that holds the
    // recorder.
    await page.evaluate(installKeystrokes);
    const field = page.locator('#bench-field');
    // Gives the field focus, which `keyboard.press` relies on.
    await field.tap();
    return (await typeQueries(page, field)).map((k) => k.frame);
  } finally {
    await page.close();
  }
}

/**
 * Runs the comparison on the store list the shop itself has kept in localStorage, so both searches
 * work on the directory that was just typed against. The texts are the ones the measured
 * keystrokes produced.
 */
async function compareSearches(page: Page, pmid: string): Promise<Comparison> {
  // Resolves once the script has loaded, so its global exists by the time the function below runs.
  await page.addScriptTag({ url: SEARCH_SCRIPT });
  return page.evaluate(
    ({ key, texts }) => {
      // A missing key becomes the text 'null' and parses to null; the optional chaining then
      // yields undefined and the array check throws. The sample fails with the key's name instead
      // of comparing an empty list.
      const entry = JSON.parse(localStorage.getItem(key) ?? 'null') as {
        data?: { offers?: { items?: unknown[] } };
      } | null;
      const cells = entry?.data?.offers?.items;
      if (!Array.isArray(cells)) throw new Error(`no stored store list under ${key}`);
      const bench = (window as unknown as { benchSearch: typeof import('../search/compare.ts') }).benchSearch;
      return bench.compare(cells as never, texts);
    },
    { key: `all_brands_${pmid}`, texts: typedTexts(QUERIES) },
  );
}

async function searchSample(bench: Bench): Promise<SearchSample> {
  return withMemberInShop(bench, async ({ context, page, cdp }) => {
    await slowCpu(cdp);
    await page.evaluate(installKeystrokes);
    const field = page.locator(`${DIRECTORY} .TopOffersNav-field`);
    await page.locator(`${DIRECTORY} .TopOffersNav-glyph`).tap();
    await field.waitFor({ state: 'visible' });
    const results: Record<string, number> = {};
    const typed = await typeQueries(page, field, {
      after: async (query) => {
        results[query] = await page.locator(`${DIRECTORY} .TopOffers-searchRow`).count();
      },
    });
    const keyEventsOver16 = await page.evaluate(() => (window as BenchWindow).__bench!.keyEvents.length);
    const comparison = await compareSearches(page, bench.member.pmid);
    return {
      work: typed.map((k) => k.work),
      script: typed.map((k) => k.script),
      frame: typed.map((k) => k.frame),
      bareFrame: await bareField(context),
      keyEventsOver16,
      results,
      comparison,
    };
  });
}

/** The same keystrokes in a fresh phone, traced, without the keystroke recorder (whose forced layout would
 * stand in for the frame's): where a keystroke's time goes, per keystroke. */
async function tracedSample(bench: Bench): Promise<TraceSummary> {
  return withMemberInShop(bench, async ({ page, cdp }) => {
    await slowCpu(cdp);
    const field = page.locator(`${DIRECTORY} .TopOffersNav-field`);
    await page.locator(`${DIRECTORY} .TopOffersNav-glyph`).tap();
    await field.waitFor({ state: 'visible' });
    const { events } = await traced(cdp, () => typeQueries(page, field, { paced: true }));
    // Only the keystrokes that search: those from the third character on.
    const windows = eventWindows(events, 'keydown').filter((_, i) => searching[i]);
    return perKeystroke(summarise(events, windows), windows.length);
  });
}

export const storeSearch: Figure = {
  name: 'store search',
  async measure(bench) {
    const figure = 'Store search: keystroke to results laid out, p95';
    const computeFigure = 'Store search computed, our scoring, p95';
    const frameFigure = 'Store search: keystroke event to next frame, p95';
    const target = `≤ ${TARGET_MS} ms`;
    let samples: SearchSample[];
    let trace: TraceSummary;
    try {
      await buildSearchScript(bench.service.distDir);
      samples = await sample(bench.samples, () => searchSample(bench));
      trace = await tracedSample(bench);
    } catch (error) {
      return { rows: [unavailable(figure, target, errorText(error))] };
    }
    const work = median(samples.map((s) => p95(s.work)));
    const script = median(samples.map((s) => p95(s.script)));
    const frame = median(samples.map((s) => p95(s.frame)));
    const bare = median(samples.map((s) => p95(s.bareFrame)));
    const ours = median(samples.map((s) => p95(s.comparison.ours)));
    const theirs = median(samples.map((s) => p95(s.comparison.talisman)));
    const package_ = 'same search, talisman scoring';
    const differing = [...new Set(samples.flatMap((s) => s.comparison.differing))];
    const rows: Row[] = [
      {
        figure,
        unit: 'ms',
        median: work,
        baseline: LIMIT_MS,
        baselineNote: 'limit',
        ratio: work / LIMIT_MS,
        target,
        status: verdict(work <= TARGET_MS),
        note: `${samples[0].comparison.stores} stores, ${samples[0].work.length} keystrokes per sample; handlers and render alone: p95 ${script.toFixed(1)} ms, the rest is style and layout. Traced, per keystroke: ${traceNote(trace)}`,
      },
      {
        figure: computeFigure,
        unit: 'ms',
        median: ours,
        baseline: theirs,
        baselineNote: package_,
        ratio: ours / theirs,
        target: '< 1× (faster than the package)',
        status: verdict(ours < theirs && differing.length === 0),
        note: differing.length
          ? `results differ for: ${differing.join(', ')}`
          : 'same results for every text',
      },
      {
        figure: frameFigure,
        unit: 'ms',
        median: frame,
        baseline: bare,
        baselineNote: 'bare field, blank page',
        ratio: frame / bare,
        target: 'info',
        status: 'n/a',
        note: `includes input delivery and the wait for the next frame; Event Timing keydowns ≥ 16 ms: ${samples.map((s) => s.keyEventsOver16).join('/')}`,
      },
    ];
    return { rows, details: { samples, trace } };
  },
};
