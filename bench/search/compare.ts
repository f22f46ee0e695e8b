// Runs in the page (bundled into bench-search.js): the directory's own store search against the same search
// scored by the talisman package's Jaro-Winkler, over the same stores and texts, taking turns.
import * as talisman from 'bench-talisman';
import {
  buildDirectory,
  type DirectoryStore,
  rateOf,
  searchDirectory,
} from '../../app/components/Shop/TopOffers/directory.ts';
import type { CatalogItem } from '../../app/stores/catalog-types.ts';

type Similarity = (a: string, b: string) => number;
type Custom = (options: { boostThreshold?: number }, a: string, b: string) => number;

/** The directory's similarity threshold. */
const SIMILARITY_THRESHOLD = 0.75;

function talismanSimilarity(): Similarity | undefined {
  const module = talisman as { custom?: Custom; default?: { custom?: Custom } };
  const custom = module.custom ?? module.default?.custom;
  // A boost at any Jaro value, as the directory's own definition has it.
  return custom ? (a, b) => custom({ boostThreshold: 0 }, a, b) : undefined;
}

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
  /** Absent when the package is not installed. */
  talisman?: number[];
  /** Texts whose results differ between the two. */
  differing: string[];
}

const ids = (cells: CatalogItem[]): string => cells.map((cell) => String(cell.cellid)).join(',');

export function compare(cells: CatalogItem[], texts: string[]): Comparison {
  const directory = buildDirectory(cells);
  const similarity = talismanSimilarity();
  const theirs = similarity ? (text: string) => searchWith(similarity, directory, text) : undefined;
  const ours = (text: string) => searchDirectory(directory, text);
  const time = (search: (text: string) => CatalogItem[], text: string) => {
    const start = performance.now();
    const found = search(text);
    return { took: performance.now() - start, found };
  };
  // One pass unmeasured for each, so both are compiled before they are timed.
  for (const text of texts) {
    ours(text);
    theirs?.(text);
  }
  const result: Comparison = { stores: directory.length, ours: [], differing: [] };
  if (theirs) result.talisman = [];
  texts.forEach((text, i) => {
    let mine: ReturnType<typeof time>;
    let package_: ReturnType<typeof time> | undefined;
    if (i % 2 === 0) {
      mine = time(ours, text);
      package_ = theirs && time(theirs, text);
    } else {
      package_ = theirs && time(theirs, text);
      mine = time(ours, text);
    }
    result.ours.push(mine.took);
    if (package_) {
      result.talisman?.push(package_.took);
      if (ids(package_.found) !== ids(mine.found)) result.differing.push(text);
    }
  });
  return result;
}
