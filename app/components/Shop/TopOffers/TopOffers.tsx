// The store directory: top stores, promotions or every store A to Z, and a store search; a tap on a store
// starts its tracked click-through.
import { Component, createRef } from 'preact';
import { ignoring, isCodeNotLoaded } from '../../../lib/failures.ts';
import { onDemand } from '../../../lib/onDemand.ts';
import { currentHref, onWindowResize } from '../../../router/index.ts';
import type { Filter } from '../../../stores/directory-listing.ts';
import { createDirectoryView } from '../../../stores/directory-view.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { BottomNav } from '../BottomNav/BottomNav.tsx';
import { firstRows, GrowingList } from './GrowingList.tsx';
import { PromoList, TopStoresList } from './lists.tsx';
import { NamedStoreRow } from './rows.tsx';
import { filterTabId, TOP_OFFERS_PANEL, TopOffersNav } from './TopOffersNav.tsx';
import './TopOffers.css';
import { SkipLink } from '../../SkipLink/SkipLink.tsx';

export interface TopOffersProps {
  onToggleMenu?: () => void;
  [prop: string]: unknown;
}

interface TopOffersState {
  height: number;
  filter: Filter;
}

/** The bar above the content and the bottom bar below it. */
const CHROME_PX = 100;
const SEARCH_ROW_PX = 51;

// The All list is not part of the first screen: its code comes when the member first asks for it.
const allCode = onDemand(() => import('./All.tsx'));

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
  override state: TopOffersState = { height: 0, filter: 'topstores' };

  private readonly root = createRef<HTMLDivElement>();
  private mounted = false;
  private stopFollowingSize = (): void => {};
  private readonly directory = createDirectoryView(() => this.forceUpdate());

  /** A hidden screen measures 0: it keeps the height it had. */
  readonly measure = (): void => {
    const height = this.root.current?.clientHeight ?? 0;
    if (this.mounted && height > 0 && height !== this.state.height) this.setState({ height });
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.measure();
    this.stopFollowingSize = onWindowResize(this.measure);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.directory.close();
    this.stopFollowingSize();
  }

  /** New props from the router: the screen is shown (again). */
  override componentWillReceiveProps(): void {
    setTimeout(this.measure);
    this.directory.shown();
  }

  readonly onSearch = (text: string): void => this.directory.results.search(text);

  readonly onOpenSearch = (): void => this.directory.results.open(this.firstSearchRows() ?? firstRows());

  readonly onFilter = (filter: Filter): void => {
    this.setState({ filter });
    if (filter === 'abc' && !allCode.loaded) {
      // Without its code (a lost connection) the list's spinner stays; the next choice of the list asks again.
      allCode().then(() => {
        if (this.mounted) this.forceUpdate();
      }, ignoring(isCodeNotLoaded));
    }
  };

  /** The current filter's list. Promos and Top Stores stay drawn, hidden, under a search: leaving the
   * search shows them again at once. The All list gives way to a search altogether. */
  private filterList(searching: boolean) {
    const { directory } = this;
    const { filter } = this.state;
    if (filter === 'points') {
      return (
        <PromoList
          rows={directory.promoRows()}
          loaded={directory.promos !== undefined}
          gradual={directory.gradual}
        />
      );
    }
    if (filter === 'topstores') {
      return <TopStoresList rows={directory.topStoreRows()} gradual={directory.gradual} />;
    }
    if (searching) return null;
    const All = allCode.loaded?.All;
    return All ? <All propdraw={this.measure} /> : <Spinner />;
  }

  /** The search rows the content area shows, and one more, once the screen has its height. */
  private firstSearchRows(): number | undefined {
    const { height } = this.state;
    return height > 0 ? Math.ceil((height - CHROME_PX) / SEARCH_ROW_PX) + 1 : undefined;
  }

  private content() {
    const { searching, found, text } = this.directory.results;
    return (
      <>
        <div
          key={this.state.filter}
          id={TOP_OFFERS_PANEL}
          class="TopOffers-pane"
          role="tabpanel"
          aria-labelledby={filterTabId(this.state.filter)}
          hidden={searching}
        >
          {this.filterList(searching)}
        </div>
        <div class="TopOffers-pane TopOffers-results" hidden={!searching}>
          {/* Rows keyed by place: a keystroke rewrites the rows' texts instead of replacing the rows. */}
          <GrowingList
            items={found}
            firstRows={this.firstSearchRows()}
            renderItem={(cell, i) => <NamedStoreRow key={i} cell={cell} class="TopOffers-searchRow" />}
          />
          {searching && found.length === 0 && !this.directory.loading && (
            <div class="TopOffers-empty">No stores match “{text}”.</div>
          )}
        </div>
      </>
    );
  }

  override render({ onToggleMenu }: TopOffersProps, { height }: TopOffersState) {
    return (
      <div class="TopOffers" ref={this.root}>
        <h1 class="visually-hidden">Stores</h1>
        <TopOffersNav onSearch={this.onSearch} onFilter={this.onFilter} onOpenSearch={this.onOpenSearch} />
        <SkipLink />
        <div class="TopOffers-content" style={{ height: `${Math.max(height - CHROME_PX, 0)}px` }}>
          {this.content()}
          {this.directory.loading && <Spinner />}
        </div>
        <ShopBar onToggleMenu={onToggleMenu} />
      </div>
    );
  }
}
