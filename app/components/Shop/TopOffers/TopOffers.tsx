// The store directory: top stores, promotions or every store A to Z, and a store search; a tap on a store
// starts its tracked click-through.
import { Component, createRef } from 'preact';
import { ignore } from '../../../lib/ignore.ts';
import { currentHref, whenScreensStill } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { shop } from '../../../stores/shop.ts';
import { isMemberId, user } from '../../../stores/user.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { BottomNav } from '../BottomNav/BottomNav.tsx';
import { fetchBrands } from './brands.ts';
import type * as DirectorySearch from './directory.ts';
import { firstRows, GrowingList } from './GrowingList.tsx';
import {
  buildDirectory,
  type DirectoryStore,
  type Filter,
  isSearch,
  type PromoRow,
  promoRows,
  sameCells,
  topStoreRows,
} from './listing.ts';
import { PromoList, TopStoresList } from './lists.tsx';
import { NamedStoreRow } from './rows.tsx';
import { TopOffersNav } from './TopOffersNav.tsx';
import './TopOffers.css';

export interface TopOffersProps {
  onToggleMenu?: () => void;
  [prop: string]: unknown;
}

interface TopOffersState {
  height: number;
  search: string;
  brands: DirectoryStore[];
  promoBrands: CatalogItem[] | undefined;
  filter: Filter;
  spinVisibility: 'visible' | 'hidden';
}

/** The bar above the content and the bottom bar below it. */
const CHROME_PX = 100;
const SEARCH_ROW_PX = 51;
const NO_PROMOTIONS: PromoRow[] = [];

/** A module loaded at its first use; a failed load is tried again at the next. */
function onDemand<Module>(load: () => Promise<Module>) {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;
  return {
    get: (): Module | undefined => loaded,
    load: (): Promise<Module> =>
      (loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}

// Neither the All list nor the search is part of the first screen: the All list's code comes when the member
// first asks for it, the search's in a still moment once the directory is drawn, or with the first search.
const allCode = onDemand(() => import('./All.tsx'));
const searchCode = onDemand<typeof DirectorySearch>(() => import('./directory.ts'));

/** The directory last built and the member it was built for. Every store route has a screen of its own: one
 * shown for the first time draws the directory a sibling built, at once. */
let lastDirectory: { pmid: unknown; cells: CatalogItem[]; brands: DirectoryStore[] } | undefined;

function sharedDirectory(): typeof lastDirectory {
  const { pmid } = user.member;
  return isMemberId(pmid) && lastDirectory?.pmid === pmid ? lastDirectory : undefined;
}

const REMEMBERED_SEARCHES = 40;

/** Search results by text for one directory: typing back over a text answers at once. */
function rememberedSearches(): (
  code: typeof DirectorySearch,
  directory: DirectoryStore[],
  text: string,
) => CatalogItem[] {
  let searched: DirectoryStore[] | undefined;
  const results = new Map<string, CatalogItem[]>();
  return (code, directory, text) => {
    if (directory !== searched) {
      searched = directory;
      results.clear();
    }
    let found = results.get(text);
    if (!found) {
      if (results.size >= REMEMBERED_SEARCHES) results.delete(results.keys().next().value as string);
      found = code.searchDirectory(directory, text);
      results.set(text, found);
    }
    return found;
  };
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

/** The bottom bar, drawn again only when the route or the menu handler changes, not at every keystroke. */
class ShopBar extends Component<{ onToggleMenu?: () => void }> {
  private drawnAt = '';

  override shouldComponentUpdate(next: { onToggleMenu?: () => void }): boolean {
    return next.onToggleMenu !== this.props.onToggleMenu || currentHref() !== this.drawnAt;
  }

  override render({ onToggleMenu }: { onToggleMenu?: () => void }) {
    this.drawnAt = currentHref();
    return <BottomNav onToggleMenu={onToggleMenu} />;
  }
}

function Spinner() {
  return (
    <div class="TopOffers-spinner">
      <Glyph glyph="loading" class="TopOffers-spinnerGlyph" role="img" aria-label="Loading" />
    </div>
  );
}

export class TopOffers extends Component<TopOffersProps, TopOffersState> {
  override state: TopOffersState = {
    height: 0,
    search: '',
    brands: [],
    promoBrands: undefined,
    filter: 'topstores',
    spinVisibility: 'visible',
  };

  private readonly root = createRef<HTMLDivElement>();
  private mounted = false;
  /** The directory came from a sibling in the tap that shows this screen: its lists are drawn gradually. */
  private gradual = false;
  /** The store cells the directory was last built from. */
  private shownCells: CatalogItem[] | undefined;

  private readonly searchResults = rememberedSearches();
  /** The last search's results stay drawn, hidden, between searches: the next one rewrites rows instead of
   * making them. */
  private results: CatalogItem[] = [];
  private readonly promotions = lastAnswer(promoRows);
  private readonly topStores = lastAnswer(topStoreRows);

  /** A hidden screen measures 0: it keeps the height it had. */
  readonly measure = (): void => {
    const height = this.root.current?.clientHeight ?? 0;
    if (this.mounted && height > 0 && height !== this.state.height) this.setState({ height });
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.measure();
    window.addEventListener('resize', this.measure);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    window.removeEventListener('resize', this.measure);
  }

  /** A text too short to search shows what no text shows: typing it draws nothing again. */
  override shouldComponentUpdate(next: TopOffersProps, nextState: TopOffersState): boolean {
    const { props, state } = this;
    if (next !== props) return true;
    return (Object.keys(nextState) as Array<keyof TopOffersState>).some((key) =>
      key === 'search' ? isSearch(nextState.search) || isSearch(state.search) : nextState[key] !== state[key],
    );
  }

  /** New props from the router: the screen is shown (again). A screen with a directory to show asks for the
   * lists again in a still moment: reading the stored stores would slow the tap that shows it. */
  override componentWillReceiveProps(): void {
    setTimeout(this.measure);
    const shared = sharedDirectory();
    if (!this.shownCells && shared) {
      this.gradual = true;
      this.shownCells = shared.cells;
      this.setState({ brands: shared.brands, spinVisibility: 'hidden' });
    }
    if (!this.shownCells) {
      this.showDirectory();
      return;
    }
    whenScreensStill(() => {
      if (this.mounted) this.showDirectory();
    });
  }

  private showDirectory(): void {
    fetchBrands().then(
      (cells) => {
        if (!this.mounted) return;
        if (!cells || cells.length === 0) {
          this.setState({ spinVisibility: 'hidden' });
          return;
        }
        // Lists fetched again unchanged keep their rows, and the member's place in them.
        if (!sameCells(cells, this.shownCells)) {
          const shared = sharedDirectory();
          if (shared && sameCells(cells, shared.cells)) {
            this.shownCells = shared.cells;
            this.setState({ brands: shared.brands });
          } else {
            this.shownCells = cells;
            const brands = buildDirectory(cells);
            lastDirectory = { pmid: user.member.pmid, cells, brands };
            this.setState({ brands });
            // The search's own reading of the stores, ready before the member types.
            whenScreensStill(() => searchCode.load().then((code) => code.prepareSearch(brands), ignore));
          }
        }
        shop.getPromos().then(
          (promoBrands) => {
            if (this.mounted && !sameCells(promoBrands, this.state.promoBrands))
              this.setState({ promoBrands });
          },
          () => {
            if (this.mounted) this.setState({ promoBrands: this.state.promoBrands ?? [] });
          },
        );
        this.setState({ spinVisibility: 'hidden' });
      },
      () => {
        if (this.mounted) this.setState({ spinVisibility: 'hidden' });
      },
    );
  }

  readonly onSearch = (search: string): void => {
    this.setState({ search });
    if (isSearch(search) && !searchCode.get()) {
      searchCode.load().then(() => {
        if (this.mounted) this.forceUpdate();
      }, ignore);
    }
  };

  /** The field opens: the search's code is asked for if it has not come yet. Before the first search, the tap
   * draws the results' rows ahead, hidden: the first keystroke rewrites rows, as the later ones do, instead of
   * making them. */
  readonly onOpenSearch = (): void => {
    searchCode.load().catch(ignore);
    if (this.results.length > 0 || isSearch(this.state.search)) return;
    this.results = this.state.brands.slice(0, this.firstSearchRows() ?? firstRows()).map(({ cell }) => cell);
    this.forceUpdate();
  };

  readonly onFilter = (filter: Filter): void => {
    this.setState({ filter });
    if (filter === 'abc' && !allCode.get()) {
      allCode.load().then(() => {
        if (this.mounted) this.forceUpdate();
      }, ignore);
    }
  };

  /** The current filter's list. Promos and Top Stores stay drawn, hidden, under a search: leaving the
   * search shows them again at once. The All list gives way to a search altogether. */
  private filterList(searching: boolean) {
    const { brands, promoBrands, filter } = this.state;
    if (filter === 'points') {
      const rows = promoBrands ? this.promotions(promoBrands, brands) : NO_PROMOTIONS;
      return <PromoList rows={rows} loaded={promoBrands !== undefined} gradual={this.gradual} />;
    }
    if (filter === 'topstores') return <TopStoresList rows={this.topStores(brands)} gradual={this.gradual} />;
    if (searching) return null;
    const All = allCode.get()?.All;
    return All ? <All propdraw={this.measure} /> : <Spinner />;
  }

  /** The search rows the content area shows, and one more, once the screen has its height. */
  private firstSearchRows(): number | undefined {
    const { height } = this.state;
    return height > 0 ? Math.ceil((height - CHROME_PX) / SEARCH_ROW_PX) + 1 : undefined;
  }

  private content() {
    const { search, brands, filter } = this.state;
    const searching = isSearch(search);
    const firstRows = this.firstSearchRows();
    const code = searchCode.get();
    if (searching && code) this.results = this.searchResults(code, brands, search);
    return (
      <>
        <div key={filter} class="TopOffers-pane" hidden={searching}>
          {this.filterList(searching)}
        </div>
        <div class="TopOffers-pane TopOffers-results" hidden={!searching}>
          {/* Rows keyed by place: a keystroke rewrites the rows' texts instead of replacing the rows. */}
          <GrowingList
            items={this.results}
            firstRows={firstRows}
            renderItem={(cell, i) => <NamedStoreRow key={i} cell={cell} class="TopOffers-searchRow" />}
          />
        </div>
      </>
    );
  }

  override render({ onToggleMenu }: TopOffersProps, { height, spinVisibility }: TopOffersState) {
    return (
      <div class="TopOffers" ref={this.root}>
        <TopOffersNav onSearch={this.onSearch} onFilter={this.onFilter} onOpenSearch={this.onOpenSearch} />
        <div class="TopOffers-content" style={{ height: `${Math.max(height - CHROME_PX, 0)}px` }}>
          {this.content()}
          {spinVisibility === 'visible' && <Spinner />}
        </div>
        <ShopBar onToggleMenu={onToggleMenu} />
      </div>
    );
  }
}
