// Runs in the page (bundled into bench-search.js): the directory's own store search against the same search
// scored by the talisman package's Jaro-Winkler, over the same stores and texts, taking turns.
import { custom } from 'talisman/metrics/jaro-winkler';
import type { CatalogItem } from '../../app/stores/catalog-types.ts';
import {
  buildDirectory,
  type DirectoryStore,
  rateOf,
  searchDirectory,
} from '../../app/stores/directory-search.ts';

type Similarity = (a: string, b: string) => number;

/** The directory's similarity threshold. */
const SIMILARITY_THRESHOLD = 0.75;

/** A boost at any Jaro value, as the directory's own definition has it. */
const talismanSimilarity: Similarity = (a, b) => custom({ boostThreshold: 0 }, a, b);

/** The directory's search with another similarity. */
function searchWith(similarity: Similarity, directory: DirectoryStore[], text: string): CatalogItem[] {
  const wanted = text.toLowerCase();
  const found: Array<{ cell: CatalogItem; score: number }> = [];
  for (const store of directory) {
    const score = similarity(store.lowerName, wanted);
    if (score > SIMILARITY_THRESHOLD || store.lowerName.includes(wanted))
      found.push({ cell: store.cell, score });
  }
  found.sort((a, b) => b.score - a.score);
  return found.filter(({ cell }) => rateOf(cell.points) !== 0).map(({ cell }) => cell);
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
  const theirs = (text: string) => searchWith(talismanSimilarity, directory, text);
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
