// Runs in the page (bundled into bench-search.js): the directory's own store search against the same search,
// with the same pruning, scored by the talisman package's Jaro-Winkler, over the same stores and texts,
// taking turns. Only the scoring differs, so the ratio compares scoring with scoring.
import { custom } from 'talisman/metrics/jaro-winkler';
import { type Similarity, similarityTo } from '../../app/lib/jaroWinkler.ts';
import type { CatalogItem } from '../../app/stores/catalog-types.ts';
import { buildDirectory, prepareSearch, searchDirectory } from '../../app/stores/directory-search.ts';

/** The package's score wherever ours would compare: a boost at any Jaro value, as the directory's own
 * definition has it. */
function packageSimilarity(wanted: string): Similarity {
  const ours = similarityTo(wanted);
  const score = (a: string) => custom({ boostThreshold: 0 }, a, wanted);
  return {
    of: score,
    above: (a, floor, ceiling) => (ours.room(a, floor, ceiling) ? score(a) : 0),
    room: ours.room,
    ceiling: ours.ceiling,
  };
}

export interface Comparison {
  stores: number;
  ours: number[];
  talisman: number[];
  /** Texts whose results differ between the two. */
  differing: string[];
}

const ids = (cells: CatalogItem[]): string => cells.map((cell) => String(cell.cellid)).join(',');

export function compare(cells: CatalogItem[], texts: string[]): Comparison {
  const directory = buildDirectory(cells);
  prepareSearch(directory);
  const theirs = (text: string) => searchDirectory(directory, text, packageSimilarity);
  const ours = (text: string) => searchDirectory(directory, text);
  const time = (search: (text: string) => CatalogItem[], text: string) => {
    const start = performance.now();
    const found = search(text);
    return { took: performance.now() - start, found };
  };
  // One pass unmeasured for each, so both are compiled before they are timed.
  for (const text of texts) {
    ours(text);
    theirs(text);
  }
  const result: Comparison = { stores: directory.length, ours: [], talisman: [], differing: [] };
  texts.forEach((text, i) => {
    let mine: ReturnType<typeof time>;
    let package_: ReturnType<typeof time>;
    if (i % 2 === 0) {
      mine = time(ours, text);
      package_ = time(theirs, text);
    } else {
      package_ = time(theirs, text);
      mine = time(ours, text);
    }
    result.ours.push(mine.took);
    result.talisman.push(package_.took);
    if (ids(package_.found) !== ids(mine.found)) result.differing.push(text);
  });
  return result;
}
