// Store search over the whole directory: keystroke to results drawn in the directory screen, and the same
// searches run in the same page with our Jaro-Winkler and with the talisman package's, taking turns.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import { DIRECTORY, withMemberInShop } from '../lib/members.ts';
import { type BenchWindow, installKeystrokes, type Keystroke } from '../lib/probes.ts';
import { sample } from '../lib/sampling.ts';
import { BLANK_PAGE } from '../lib/service.ts';
import { median, p95 } from '../lib/statistics.ts';
import { slowCpu } from '../lib/throttling.ts';
import { buildSearchScript, SEARCH_SCRIPT } from '../search/bundle.ts';
import type { Comparison } from '../search/compare.ts';

/**
 * These make 47 key presses, of which 35 leave at least three characters in the field and are
 * measured. "moon", for instance, contributes "moo" and "moon". One query has letters missing, so
 * inexact matching is exercised too.
 */
const QUERIES = ['best buy', 'harbor', 'garden supply', 'outfitters', 'bst by', 'moon'];
/** The directory searches from three characters on. */
const SEARCH_FROM = 3;
/**
 * About half of a 60 Hz frame.
 */
const TARGET_MS = 8;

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

/** Types each query key by key, waiting for each keystroke's frame, and empties the field after each. */
async function typeQueries(page: Page, field: Locator, after?: (query: string) => Promise<void>) {
  // The page's list grows across all queries and is not reset between them, which is why each wait
  // below compares with a count instead of a fixed number.
  for (const query of QUERIES) {
    for (const key of query) {
      // Must be read before the key is pressed. Taken afterwards, it could already include the new
      // entry, and the wait for one more would not end.
      const before = (await keystrokes(page)).length;
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForFunction(
        (count) => (window as BenchWindow).__bench!.keystrokes.length > count,
        before,
      );
    }
    // Runs while the field still holds the complete query; once the field is emptied its results
    // are no longer there to count.
    await after?.(query);
    await field.fill('');
  }
  // Drops the presses that start no search: for "harbor", "h" and "ha" go and the four longer
  // texts stay.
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

/**
 * The keystrokes are measured first; the comparison and the bare field come after, so their load
 * cannot fall into the keystroke times. The CPU is slowed before the field opens and stays so for
 * the comparison in the same page.
 */
async function searchSample(bench: Bench): Promise<SearchSample> {
  return withMemberInShop(bench, async ({ context, page, cdp }) => {
    await slowCpu(cdp);
    await page.evaluate(installKeystrokes);
    const field = page.locator(`${DIRECTORY} .TopOffersNav-field`);
    // Typing goes to whatever has focus and no later step taps the field, so opening it this way
    // must also leave the focus in it.
    await page.locator(`${DIRECTORY} .TopOffersNav-glyph`).tap();
    await field.waitFor({ state: 'visible' });
    const results: Record<string, number> = {};
    const typed = await typeQueries(page, field, async (query) => {
      results[query] = await page.locator(`${DIRECTORY} .TopOffers-searchRow`).count();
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

export const storeSearch: Figure = {
  name: 'store search',
  async measure(bench) {
    const figure = 'Store search: keystroke to results laid out, p95';
    const computeFigure = 'Store search computed, our Jaro-Winkler, p95';
    const frameFigure = 'Store search: keystroke event to next frame, p95';
    const target = `≤ ${TARGET_MS} ms, faster than the package`;
    let samples: SearchSample[];
    try {
      // The samples load this script into the page, so it has to be built before the first one.
      // Inside the try, a failed build becomes an n/a row.
      await buildSearchScript(bench.service.distDir);
      samples = await sample(bench.samples, () => searchSample(bench));
    } catch (error) {
      return { rows: [unavailable(figure, target, errorText(error))] };
    }
    // A p95 per sample, then the median of those: 6, 7 and 20 ms give 7, so one disturbed run does
    // not decide.
    const work = median(samples.map((s) => p95(s.work)));
    const script = median(samples.map((s) => p95(s.script)));
    const frame = median(samples.map((s) => p95(s.frame)));
    const bare = median(samples.map((s) => p95(s.bareFrame)));
    const ours = median(samples.map((s) => p95(s.comparison.ours)));
    const theirs = median(samples.map((s) => p95(s.comparison.talisman)));
    const package_ = 'talisman search';
    // One text that differs in any sample is enough to fail the computed figure, because a faster
    // search counts only if it finds the same. The set lists each such text once.
    const differing = [...new Set(samples.flatMap((s) => s.comparison.differing))];
    // The first row compares the whole keystroke, drawing included, with the package's bare
    // computation; the second compares the two computations alone and needs a strict win, so 5.0
    // against 5.0 fails. The third is information and carries no verdict.
    const rows: Row[] = [
      {
        figure,
        unit: 'ms',
        median: work,
        baseline: theirs,
        baselineNote: package_,
        ratio: work / theirs,
        target: `≤ ${TARGET_MS} ms`,
        status: verdict(work <= TARGET_MS),
        note: `${samples[0].comparison.stores} stores, ${samples[0].work.length} keystrokes per sample; handlers and render alone: p95 ${script.toFixed(1)} ms, the rest is style and layout`,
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
    return { rows, details: samples };
  },
};
