// The store directory's search, and (from directory-listing.ts) its lists: the one module for everything the
// directory finds and shows. It is loaded in a still moment; the directory's first screen needs only the lists.
import { CharacterCounts, type Similarity, similarityTo } from '../lib/jaroWinkler.ts';
import type { CatalogItem } from './catalog-types.ts';
import { type DirectoryStore, hasPoints } from './directory-listing.ts';

export * from './directory-listing.ts';

const SIMILARITY_THRESHOLD = 0.75;

/** What the search reads of a directory, prepared once: the stores with points and their names' characters. */
interface SearchIndex {
  stores: DirectoryStore[];
  names: CharacterCounts;
}

const searchIndexes = new WeakMap<DirectoryStore[], SearchIndex>();

function searchIndexOf(directory: DirectoryStore[]): SearchIndex {
  let index = searchIndexes.get(directory);
  if (!index) {
    const stores = directory.filter(({ cell }) => hasPoints(cell));
    index = { stores, names: new CharacterCounts(stores.map((store) => store.lowerName)) };
    searchIndexes.set(directory, index);
  }
  return index;
}

/** Prepares the directory's search ahead of the first one. */
export function prepareSearch(directory: DirectoryStore[]): void {
  searchIndexOf(directory);
}

/**
 * Stores whose name contains the text or resembles it, most similar first, those without points left out.
 * `similarity` scores the names against the text (another scoring can be weighed against ours with it).
 */
export function searchDirectory(
  directory: DirectoryStore[],
  text: string,
  similarity: (wanted: string) => Similarity = similarityTo,
): CatalogItem[] {
  const wanted = text.toLowerCase();
  const similarityToWanted = similarity(wanted);
  const { stores, names } = searchIndexOf(directory);
  const found: Array<{ cell: CatalogItem; similarity: number }> = [];
  for (let s = 0; s < stores.length; s++) {
    const { cell, lowerName } = stores[s];
    const ceiling = similarityToWanted.ceiling(names, s);
    // Only a name holding every character of the text as often can contain it.
    if (ceiling === wanted.length && lowerName.includes(wanted)) {
      found.push({ cell, similarity: similarityToWanted.of(lowerName) });
      continue;
    }
    const similarity = similarityToWanted.above(lowerName, SIMILARITY_THRESHOLD, ceiling);
    if (similarity > SIMILARITY_THRESHOLD) found.push({ cell, similarity });
  }
  found.sort((a, b) => b.similarity - a.similarity);
  return found.map(({ cell }) => cell);
}
