// The sub-category screen's bar: a back step, the category's name, and a product search in that category.
import { Component, createRef } from 'preact';
import type { Id } from '../../../lib/ids.ts';
import { BackButton, type TapEvent } from '../../../router/index.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import './CategoryNav.css';

export interface CategoryNavProps {
  name: string;
  catid: Id | undefined;
  /** Called with the search text when the member submits the search. */
  onSearch: (text: string) => void;
}

interface CategoryNavState {
  searchOn: boolean;
  search: string;
}

/** Takes the tap, so that the click after it moves no focus away from the field. */
const taken =
  (action: () => void) =>
  (event: TapEvent): void => {
    event.preventDefault();
    action();
  };

export class CategoryNav extends Component<CategoryNavProps, CategoryNavState> {
  override state: CategoryNavState = { searchOn: false, search: '' };

  private readonly field = createRef<HTMLInputElement>();

  /** Another category shows: its bar starts without a search. */
  override componentWillReceiveProps(next: CategoryNavProps): void {
    if (next.catid !== this.props.catid || next.name !== this.props.name) this.closeSearch();
  }

  private closeSearch(): void {
    this.field.current?.blur();
    this.setState({ searchOn: false, search: '' });
  }

  private readonly openSearch = (): void => {
    // The field is always drawn, so it can take the focus during the tap and bring up the keyboard.
    this.field.current?.focus();
    this.setState({ searchOn: true });
  };

  private readonly clearSearch = (): void => this.closeSearch();

  private readonly changeSearch = (event: Event): void => {
    this.setState({ search: (event.currentTarget as HTMLInputElement).value });
  };

  private readonly submitSearch = (event: Event): void => {
    event.preventDefault();
    const text = this.state.search.trim();
    if (!text) return;
    this.field.current?.blur();
    this.props.onSearch(text);
  };

  override render({ name }: CategoryNavProps, { searchOn, search }: CategoryNavState) {
    return (
      <div class={`CategoryNav${searchOn ? ' CategoryNav--search' : ''}`}>
        <BackButton transitionName="anim-back" className="CategoryNav-back" role="button" aria-label="Back">
          <Glyph glyph="back" class="CategoryNav-backGlyph" aria-hidden="true" />
        </BackButton>
        <h1 class="CategoryNav-name">{name}</h1>
        <form class="CategoryNav-search" aria-hidden={!searchOn} onSubmit={this.submitSearch}>
          <input
            ref={this.field}
            class="CategoryNav-field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellcheck={false}
            placeholder={`Search ${name}`}
            aria-label={`Search products in ${name}`}
            tabIndex={searchOn ? 0 : -1}
            value={search}
            onInput={this.changeSearch}
          />
        </form>
        {searchOn ? (
          <button
            type="button"
            class="CategoryNav-control"
            aria-label="Clear search"
            onTap={taken(this.clearSearch)}
          >
            <Glyph glyph="close" class="CategoryNav-closeGlyph" aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            class="CategoryNav-control"
            aria-label={`Search products in ${name}`}
            onTap={taken(this.openSearch)}
          >
            <Glyph glyph="search" class="CategoryNav-searchGlyph" aria-hidden="true" />
          </button>
        )}
      </div>
    );
  }
}
