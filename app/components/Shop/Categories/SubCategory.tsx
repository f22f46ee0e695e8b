// A category's children, walked down one level per tap: a child with children of its own shows them on this
// screen, any other leads to its products. The bar above searches the products of the shown category.
import { Component, createRef } from 'preact';
import type { Id } from '../../../lib/ids.ts';
import { isTransitioning, Link, navigateTo, onWindowResize, windowSize } from '../../../router/index.ts';
import { gaHelper } from '../../../stores/analytics.ts';
import type { Category } from '../../../stores/catalog-types.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { BottomNav } from '../BottomNav/BottomNav.tsx';
import { areaHeight } from '../shopArea.ts';
import { CategoryNav } from './CategoryNav.tsx';
import { type CategoryRow, categoryRows, childrenOf, hasChildren, shortTitle } from './categoryRows.ts';
import { isTopCategory, loadTopCategories } from './topCategory.ts';
import './SubCategory.css';
import { SkipLink } from '../../SkipLink/SkipLink.tsx';

export interface SubCategoryProps {
  category?: Category;
  query?: string;
  onToggleMenu?: () => void;
  [prop: string]: unknown;
}

interface SubCategoryState {
  height: number;
  category: Category;
  currentname: string;
  sub_categories: Category[];
  catid: Id | undefined;
  loading: boolean;
}

/** Header bar, category bar and bottom bar. */
const CHROME_HEIGHT = 145;

const listHeight = (): number => areaHeight(windowSize().height, CHROME_HEIGHT);

/**
 * JSON quoting escapes quotes and backslashes in the address, so these cannot end the `url()`
 * value early.
 */
function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

function trackRow(row: CategoryRow): void {
  // A tap during a screen change is not counted.
  if (isTransitioning()) return;
  // The full title is tracked, even when the row shows it cut to 25 characters and three dots.
  gaHelper.gaTrackEvent({ category: row.title, action: 'click', label: 'Products' });
}

function RowLink({ row }: { row: CategoryRow }) {
  const { category, title } = row;
  // Only a non-empty string counts as a picture; otherwise the row gets the forward arrow in its
  // place.
  const picture = typeof category.image === 'string' && category.image !== '' ? category.image : undefined;
  return (
    <Link
      href={hasChildren(category) ? '/shop/sub' : '/shop/category'}
      category={category}
      transitionName="anim-forward"
      className={picture ? 'SubCategory-row SubCategory-row--picture' : 'SubCategory-row'}
      role="link"
      onTap={() => trackRow(row)}
    >
      {picture && <span class="SubCategory-picture" style={{ backgroundImage: cssUrl(picture) }} />}
      <span class="SubCategory-title">{shortTitle(title)}</span>
      {!picture && <Glyph glyph="forward" class="SubCategory-forward" aria-hidden="true" />}
    </Link>
  );
}

export class SubCategory extends Component<SubCategoryProps, SubCategoryState> {
  override state: SubCategoryState = {
    height: listHeight(),
    category: {},
    currentname: '',
    sub_categories: [],
    catid: undefined,
    loading: false,
  };

  private readonly list = createRef<HTMLDivElement>();
  /**
   * Tells a late reply of the category feed whether the screen is still there to take it.
   */
  private mounted = false;
  private stopMeasuring = (): void => {};

  override componentDidMount(): void {
    this.mounted = true;
    this.stopMeasuring = onWindowResize(this.measure);
    // Covers a screen that is mounted with its category already given; later categories come in
    // through `componentWillReceiveProps`.
    if (this.props.category) this.show(this.props.category);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopMeasuring();
  }

  /** New props from the router: the screen is shown, with the category to show or without one. */
  override componentWillReceiveProps(next: SubCategoryProps): void {
    // Props without a category change nothing, so the list last shown stays in place.
    if (next.category) this.show(next.category);
  }

  override componentDidUpdate(_props: SubCategoryProps, previous: SubCategoryState): void {
    // Only another category moves the list back to the top. The arrival of the top categories or a
    // resize keeps the scroll position, because the record in the state is the same.
    if (previous.category !== this.state.category && this.list.current) this.list.current.scrollTop = 0;
  }

  private readonly measure = (): void => this.setState({ height: listHeight() });

  /**
   * Takes a category into the state. An ordinary one brings its children with it and is complete
   * at once; the top of the tree starts empty with the spinner and is filled when the feed
   * answers.
   */
  private show(category: Category): void {
    const { category: shown, loading, sub_categories } = this.state;
    // A redraw hands the same record again; the top of the tree is asked for again until it has loaded.
    const topMissing = isTopCategory(category) && !loading && sub_categories.length === 0;
    // Records are compared by identity, so an equal copy counts as another category and is shown
    // afresh.
    if (category === shown && !topMissing) return;
    const top = isTopCategory(category);
    this.setState({
      category,
      currentname: String(category.name ?? ''),
      catid: category.id,
      sub_categories: top ? [] : childrenOf(category),
      loading: top,
    });
    if (!top) return;
    void loadTopCategories().then((children) => {
      // The member may have left the screen or opened another category during the load. The reply
      // is used only if the record it was asked for is still shown; otherwise it would put the top
      // categories under another name. A failed load gives an empty list, which ends the spinner
      // and lets the next redraw ask again.
      if (this.mounted && this.state.category === category) {
        this.setState({ sub_categories: children, loading: false });
      }
    });
  }

  readonly onSearch = (text: string): void => {
    const { currentname, catid } = this.state;
    // For "Home & Garden" and the text "lamp" the tracked category is "Home & Garden:lamp".
    gaHelper.gaTrackEvent({ category: `${currentname}:${text}`, action: 'search', label: 'Products' });
    navigateTo('/shop/category', { query: text, category: catid, transitionName: 'anim-forward' });
  };

  override render({ onToggleMenu }: SubCategoryProps, state: SubCategoryState) {
    const { height, currentname, catid, sub_categories, loading } = state;
    // The shown name is also the parent name for a child named "0": under "Home & Garden" its row
    // reads "All Home & Garden". The rows are worked out on each draw, and the list in the state
    // keeps its own order.
    const rows = categoryRows(sub_categories, currentname);
    return (
      <div class="SubCategory">
        <CategoryNav name={currentname} catid={catid} onSearch={this.onSearch} />
        <SkipLink />
        <div class="SubCategory-list" ref={this.list} style={{ height: `${height}px` }}>
          {loading ? (
            <div class="SubCategory-spinner">
              <Glyph glyph="loading" class="SubCategory-spinnerGlyph" role="img" aria-label="Loading" />
            </div>
          ) : (
            rows.map((row, index) => <RowLink key={`${String(row.category.catid)}~${index}`} row={row} />)
          )}
        </div>
        <BottomNav onToggleMenu={onToggleMenu} />
      </div>
    );
  }
}
