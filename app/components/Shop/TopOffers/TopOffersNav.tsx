// The directory's bar: three filters and the search glyph, or, while searching, the store search field.
import { Component, createRef } from 'preact';
import { failureOf, ignoring, isCodeNotLoaded } from '../../../lib/failures.ts';
import { onTabKeys } from '../../../lib/keyboardOnDemand.ts';
import { isUnavailable } from '../../../platform/errors.ts';
import { fullscreen } from '../../../platform/fullscreen/index.ts';
import { statusBar } from '../../../platform/statusBar/index.ts';
import type { TapEvent } from '../../../router/index.ts';
import { gaHelper } from '../../../stores/analytics.ts';
import type { Filter } from '../../../stores/directory-listing.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';

export interface TopOffersNavProps {
  onSearch: (text: string) => void;
  onFilter: (filter: Filter) => void;
  /** When given, replaces the bar's filter and closes the search. */
  filter?: Filter;
  /** The search field opens, before its first keystroke. */
  onOpenSearch?: () => void;
}

interface TopOffersNavState {
  /** The search field has the focus. */
  searching: boolean;
  /**
   * Last text typed. It may differ from what was last drawn, since keystrokes cause no redraw.
   */
  search: string;
  filter: Filter;
  /**
   * Whether the search replaces the filters. Separate from `searching`: after a submit the field
   * has lost the focus, but the search is still open.
   */
  searchOn: boolean;
}

/** The id of the list the filters choose. */
export const TOP_OFFERS_PANEL = 'TopOffers-panel';

/** The id of a filter's tab, which names the list it shows. */
export const filterTabId = (filter: Filter): string => `TopOffersNav-${filter}`;

/**
 * Drawn in this order. `filter` goes to the parent, `category` to analytics, and the two need not
 * match the label: the tab reading All sends `abc`.
 */
const FILTERS: Array<{ filter: Filter; label: string; category: string }> = [
  { filter: 'topstores', label: 'Top Stores', category: 'Filter : Top Stores' },
  { filter: 'points', label: 'Promos', category: 'Filter : Promos' },
  { filter: 'abc', label: 'All', category: 'Filter : Abc' },
];

/** Takes the tap, so that the click after it moves no focus away from the field. */
const onTaken =
  (action: () => void) =>
  (event: TapEvent): void => {
    event.preventDefault();
    action();
  };

export class TopOffersNav extends Component<TopOffersNavProps, TopOffersNavState> {
  override state: TopOffersNavState = { searching: false, search: '', filter: 'topstores', searchOn: false };

  /**
   * Used to move the focus, and to compare the text on screen with the state before a redraw.
   */
  private readonly field = createRef<HTMLInputElement>();

  /** The directory draws again at every keystroke; the bar only for its own changes. A keystroke is none: the
   * field already shows its text. */
  override shouldComponentUpdate(next: TopOffersNavProps, nextState: TopOffersNavState): boolean {
    const { props, state } = this;
    // `onOpenSearch` is left out because it is read only at the moment of a tap, and Preact stores
    // new props even when the redraw is skipped.
    if (next.onSearch !== props.onSearch || next.onFilter !== props.onFilter || next.filter !== props.filter)
      return true;
    // Typing "tar" puts "tar" in the state while the field already reads "tar", so nothing is
    // drawn. Clearing sets an empty text while the field still reads "tar", so the bar must draw
    // to empty it.
    return (
      nextState.searching !== state.searching ||
      nextState.filter !== state.filter ||
      nextState.searchOn !== state.searchOn ||
      (nextState.search !== state.search && nextState.search !== this.field.current?.value)
    );
  }

  /**
   * Runs whenever the parent draws the bar again, not just when `filter` changed, so a given
   * filter overrides the bar's own choice each time. It does not call `onSearch`.
   */
  override componentWillReceiveProps(next: TopOffersNavProps): void {
    if (next.filter !== undefined) this.setState({ filter: next.filter, searchOn: false, search: '' });
  }

  /**
   * A tap on the current filter still reaches analytics and the parent, though the bar itself has
   * nothing to redraw.
   */
  private chooseFilter(filter: Filter, category: string): void {
    gaHelper.gaTrackEvent({ category, action: 'click', label: 'Stores' });
    this.setState({ filter });
    this.props.onFilter(filter);
  }

  /**
   * Shared by both ways of closing. The blur fires `onBlur`, which resets `searching`, and the
   * parent gets an empty text even if nothing was typed.
   */
  private closeSearch(): void {
    this.field.current?.blur();
    this.setState({ searchOn: false, search: '' });
    this.props.onSearch('');
  }

  readonly toggleSearch = (): void => {
    // Tests `searchOn`, not the focus, so after a submit a tap on the glyph closes the search
    // instead of focusing the field again.
    if (this.state.searchOn) {
      this.closeSearch();
      return;
    }
    // The field is always drawn, so it can take the focus during the tap and bring up the keyboard.
    this.field.current?.focus();
    this.setState({ searchOn: true });
    this.props.onOpenSearch?.();
    gaHelper.gaTrackEvent({ category: 'Search for Store', action: 'search', label: 'Stores' });
  };

  readonly clearSearch = (): void => {
    this.closeSearch();
    // The keyboard may have brought the bars back; a phone or browser without them stays as it is.
    statusBar.hide().catch(ignoring(isUnavailable, isCodeNotLoaded));
    fullscreen.immersiveMode().catch(ignoring(failureOf('fullscreen')));
  };

  /**
   * Passes on the full text at each input event, without trimming or delay; any minimum length is
   * left to the receiver.
   */
  private readonly changeSearch = (event: Event): void => {
    const search = (event.currentTarget as HTMLInputElement).value;
    this.setState({ search });
    this.props.onSearch(search);
  };

  private readonly submitSearch = (event: Event): void => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    this.field.current?.blur();
  };

  override render(_props: TopOffersNavProps, { filter, search, searchOn, searching }: TopOffersNavState) {
    const navClass = `TopOffersNav${searchOn ? ' TopOffersNav--search' : ''}${searching ? ' TopOffersNav--typing' : ''}`;
    return (
      <div class={navClass}>
        <div
          class="TopOffersNav-filters"
          role="tablist"
          aria-label="Stores"
          aria-hidden={searchOn}
          onKeyDown={onTabKeys}
        >
          {FILTERS.map((entry) => (
            <button
              type="button"
              key={entry.filter}
              id={filterTabId(entry.filter)}
              class={`TopOffersNav-filter${entry.filter === filter ? ' TopOffersNav-filter--current' : ''}`}
              role="tab"
              aria-selected={entry.filter === filter}
              aria-controls={TOP_OFFERS_PANEL}
              // One tab stop: the chosen filter; none while the search shows.
              tabIndex={!searchOn && entry.filter === filter ? 0 : -1}
              onTap={onTaken(() => this.chooseFilter(entry.filter, entry.category))}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <form class="TopOffersNav-search" aria-hidden={!searchOn} onSubmit={this.submitSearch}>
          <input
            ref={this.field}
            class="TopOffersNav-field"
            type="search"
            enterKeyHint="go"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellcheck={false}
            placeholder="Search stores"
            aria-label="Search stores"
            tabIndex={searchOn ? 0 : -1}
            value={search}
            onInput={this.changeSearch}
            onFocus={() => this.setState({ searching: true })}
            onBlur={() => this.setState({ searching: false })}
          />
          <button
            type="button"
            class="TopOffersNav-close"
            aria-label="Close search"
            tabIndex={searchOn ? 0 : -1}
            onTap={onTaken(this.clearSearch)}
          >
            <Glyph glyph="close" class="TopOffersNav-closeGlyph" />
          </button>
        </form>
        <button
          type="button"
          class="TopOffersNav-glyph"
          aria-label={searchOn ? 'Close search' : 'Search stores'}
          aria-expanded={searchOn}
          onTap={onTaken(this.toggleSearch)}
        >
          <Glyph glyph="search" class="TopOffersNav-searchGlyph" />
        </button>
      </div>
    );
  }
}
