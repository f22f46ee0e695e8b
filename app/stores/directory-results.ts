// The store search of one directory screen: the search's code on demand, the results found for each text of
// one directory remembered, and the last results kept while the text is too short to search.
import { ignoring, isCodeNotLoaded } from '../lib/failures.ts';
import { onDemand } from '../lib/onDemand.ts';
import type { CatalogItem } from './catalog-types.ts';
import { type DirectoryStore, isSearch } from './directory-listing.ts';
import type * as DirectorySearch from './directory-search.ts';

// The search's code comes in a still moment once a directory is drawn, or with the first search.
const searchCode = onDemand<typeof DirectorySearch>(() => import('./directory-search.ts'));
const REMEMBERED_SEARCHES = 40;

/** The search's own reading of the stores, ready before the member types. */
export function prepareSearch(directory: DirectoryStore[]): void {
  searchCode().then((code) => code.prepareSearch(directory), ignoring(isCodeNotLoaded));
}

export interface DirectoryResults {
  /** The text in the search field. */
  readonly text: string;
  /** The text is long enough to search: the results are shown instead of the filter's list. */
  readonly searching: boolean;
  /** The last search's results. They stay drawn, hidden, between searches: the next search rewrites rows
   * instead of making them. */
  readonly found: CatalogItem[];
  /** The field's text changed; a text too short to search changes nothing shown. */
  search(text: string): void;
  /** The field opens: before the first search, the first `rows` stores stand in as results, so that the
   * tap draws the rows the first keystroke rewrites. */
  open(rows: number): void;
  /** The directory changed: the text is searched again over it. */
  refresh(): void;
}

/** `directory` answers the screen's stores; `changed` is called when what the screen shows has changed. */
export function createDirectoryResults(
  directory: () => DirectoryStore[],
  changed: () => void,
): DirectoryResults {
  let text = '';
  let found: CatalogItem[] = [];
  /** Results by text for one directory: typing back over a text answers at once. */
  const remembered = new Map<string, CatalogItem[]>();
  let rememberedFor: DirectoryStore[] | undefined;

  function resultsOf(code: typeof DirectorySearch, stores: DirectoryStore[]): CatalogItem[] {
    if (stores !== rememberedFor) {
      rememberedFor = stores;
      remembered.clear();
    }
    let results = remembered.get(text);
    if (!results) {
      if (remembered.size >= REMEMBERED_SEARCHES) remembered.delete(remembered.keys().next().value as string);
      results = code.searchDirectory(stores, text);
      remembered.set(text, results);
    }
    return results;
  }

  /** Searches the text once its code has come; answers whether it did. */
  function find(): boolean {
    const code = searchCode.loaded;
    if (!isSearch(text) || !code) return false;
    found = resultsOf(code, directory());
    return true;
  }

  return {
    get text() {
      return text;
    },
    get searching() {
      return isSearch(text);
    },
    get found() {
      return found;
    },
    search(next) {
      const shown = isSearch(text) || isSearch(next);
      text = next;
      if (isSearch(text) && !searchCode.loaded) {
        searchCode().then(() => {
          if (find()) changed();
        }, ignoring(isCodeNotLoaded));
      }
      find();
      if (shown) changed();
    },
    open(rows) {
      searchCode().catch(ignoring(isCodeNotLoaded));
      if (found.length > 0 || isSearch(text)) return;
      found = directory()
        .slice(0, rows)
        .map(({ cell }) => cell);
      changed();
    },
    refresh() {
      find();
    },
  };
}
