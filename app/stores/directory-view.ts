// The store directory as one of its screens shows it: the stores, the promotions and whether they are still
// on their way, loaded when the screen is shown. Every store route has a screen of its own: one shown for the
// first time draws, at once, the directory a sibling built for the same member.
import { whenScreensStill } from '../router/index.ts';
import type { CatalogItem } from './catalog-types.ts';
import { fetchBrands } from './directory-brands.ts';
import {
  buildDirectory,
  type DirectoryRow,
  type DirectoryStore,
  type PromoRow,
  promoRows,
  sameCells,
  topStoreRows,
} from './directory-listing.ts';
import { createDirectoryResults, type DirectoryResults, prepareSearch } from './directory-results.ts';
import { shop } from './shop.ts';
import { isMemberId, user } from './user.ts';

interface Shown {
  stores: DirectoryStore[];
  /** Undefined until the promotions have come or failed. */
  promos: CatalogItem[] | undefined;
  /** The first load has not ended yet. */
  loading: boolean;
  /** The directory came from a sibling in the tap that shows the screen: its lists are drawn gradually. */
  gradual: boolean;
}

export interface DirectoryView extends Readonly<Shown> {
  readonly results: DirectoryResults;
  topStoreRows(): DirectoryRow[];
  promoRows(): PromoRow[];
  /** The screen is shown (again): the lists are asked for again, in a still moment when there are lists to
   * show, since reading the stored stores would slow the tap that shows them. */
  shown(): void;
  /** The screen is gone: loads still on their way change nothing. */
  close(): void;
}

/** The directory last built and the member it was built for. */
let lastDirectory: { pmid: unknown; cells: CatalogItem[]; stores: DirectoryStore[] } | undefined;

function sharedDirectory(): typeof lastDirectory {
  const { pmid } = user.member;
  return isMemberId(pmid) && lastDirectory?.pmid === pmid ? lastDirectory : undefined;
}

/** Remembers the last answer for the same arguments (compared by identity). */
function lastAnswer<Args extends unknown[], Result>(
  compute: (...args: Args) => Result,
): (...args: Args) => Result {
  let last: { args: Args; result: Result } | undefined;
  return (...args: Args) => {
    if (!last || args.some((arg, i) => arg !== last!.args[i])) last = { args, result: compute(...args) };
    return last.result;
  };
}

const NO_PROMOTIONS: PromoRow[] = [];

/** `changed` is called when what the screen shows has changed. */
export function createDirectoryView(changed: () => void): DirectoryView {
  const shown: Shown = { stores: [], promos: undefined, loading: true, gradual: false };
  let closed = false;
  /** The store cells the directory was last built from. */
  let shownCells: CatalogItem[] | undefined;
  const announce = () => {
    if (!closed) changed();
  };
  const results = createDirectoryResults(() => shown.stores, announce);
  const promotions = lastAnswer(promoRows);
  const topStores = lastAnswer(topStoreRows);

  function update(next: Partial<Shown>): void {
    const keys = Object.keys(next) as Array<keyof Shown>;
    if (closed || keys.every((key) => next[key] === shown[key])) return;
    Object.assign(shown, next);
    if (next.stores) results.refresh();
    changed();
  }

  function load(): void {
    fetchBrands().then(
      (cells) => {
        if (closed) return;
        if (!cells || cells.length === 0) return update({ loading: false });
        // Lists fetched again unchanged keep their rows, and the member's place in them.
        if (!sameCells(cells, shownCells)) {
          const shared = sharedDirectory();
          if (shared && sameCells(cells, shared.cells)) {
            shownCells = shared.cells;
            update({ stores: shared.stores });
          } else {
            shownCells = cells;
            const stores = buildDirectory(cells);
            lastDirectory = { pmid: user.member.pmid, cells, stores };
            update({ stores });
            whenScreensStill(() => prepareSearch(stores));
          }
        }
        shop.getPromos().then(
          (promos) => {
            if (!sameCells(promos, shown.promos)) update({ promos });
          },
          () => update({ promos: shown.promos ?? [] }),
        );
        update({ loading: false });
      },
      () => update({ loading: false }),
    );
  }

  return {
    get stores() {
      return shown.stores;
    },
    get promos() {
      return shown.promos;
    },
    get loading() {
      return shown.loading;
    },
    get gradual() {
      return shown.gradual;
    },
    results,
    topStoreRows: () => topStores(shown.stores),
    promoRows: () => (shown.promos ? promotions(shown.promos, shown.stores) : NO_PROMOTIONS),
    shown() {
      const shared = sharedDirectory();
      if (!shownCells && shared) {
        shownCells = shared.cells;
        update({ stores: shared.stores, loading: false, gradual: true });
      }
      if (!shownCells) {
        load();
        return;
      }
      whenScreensStill(() => {
        if (!closed) load();
      });
    },
    close() {
      closed = true;
    },
  };
}
