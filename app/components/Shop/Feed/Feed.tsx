// The shop's home: the member's points badge, then a grid of store and product cells from the home feed.
import { Component, createRef, type VNode } from 'preact';
import { debounce } from '../../../lib/debounce.ts';
import { Link, onWindowResize, windowSize } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { createFeedItems } from '../../../stores/feed-items.ts';
import { BottomNav } from '../BottomNav/BottomNav.tsx';
import { BrandLink } from '../BrandLink/BrandLink.tsx';
import { ClickThruLink } from '../ClickThruLink/ClickThruLink.tsx';
import { Points } from '../Points/Points.tsx';
import { ProductLink } from '../ProductLink/ProductLink.tsx';
import { SponsorBrandLink } from '../SponsorBrandLink/SponsorBrandLink.tsx';
import { areaHeight } from '../shopArea.ts';
import './Feed.css';
import { SkipLink } from '../../SkipLink/SkipLink.tsx';
import { markNearChildren } from './visibility.ts';

export interface FeedProps {
  onToggleMenu?: () => void;
}

interface FeedState {
  height: number;
}

/** Header bar, bottom bar and the room between them. */
const CHROME_HEIGHT = 115;
const VISIBILITY_DELAY_MS = 200;
const CELL_TRANSITION = 'anim-forward';

/**
 * A function rather than a constant, so the initial state and every later `measure` read the
 * window's size at that moment.
 */
const feedHeight = (): number => areaHeight(windowSize().height, CHROME_HEIGHT);

/** One cell per item; receipt offers, surveys and product offers have none here. */
function cellFor(item: CatalogItem, key: string): VNode | null {
  switch (item.action) {
    case 'brand':
      return <BrandLink key={key} brand={item} transitionName={CELL_TRANSITION} />;
    case 'sponsoredbrand':
      return <SponsorBrandLink key={key} brand={item} transitionName={CELL_TRANSITION} />;
    case 'clickthru':
      return <ClickThruLink key={key} clickthru={item} transitionName={CELL_TRANSITION} />;
    case 'scan':
    case 'survey':
    case 'productoffer':
      return null;
    // Products are recognised by having none of the actions above, so an item without an action,
    // or with one not listed here, is drawn as a product.
    default:
      return <ProductLink key={key} product={item} transitionName={CELL_TRANSITION} />;
  }
}

/**
 * Has to name the same actions as the store cases of `cellFor`. A store kind missing here would be
 * keyed by its `productid` instead of its `cellid`.
 */
const isStoreCell = (item: CatalogItem): boolean =>
  item.action === 'brand' || item.action === 'sponsoredbrand' || item.action === 'clickthru';

/** Store cells are known by `cellid`, products by `productid`; a repeated id gets a suffix so both show. */
export function feedCells(items: CatalogItem[]): VNode[] {
  const seen = new Map<string, number>();
  const cells: VNode[] = [];
  for (const item of items) {
    // Must come before the key is built, because reading `action` of a null entry would throw and
    // lose the whole feed.
    if (!item || typeof item !== 'object') continue;
    const base = isStoreCell(item) ? `cell-${item.cellid}` : `product-${item.productid}`;
    // Preact matches cells between draws by key, so keys must be unique among siblings. Three
    // brands with `cellid` 11 get "cell-11", "cell-11~1" and "cell-11~2". The count also rises for
    // items that end up without a cell, which leaves a gap in the suffixes but no clash.
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    const cell = cellFor(item, count === 0 ? base : `${base}~${count}`);
    if (cell) cells.push(cell);
  }
  return cells;
}

export class Feed extends Component<FeedProps, FeedState> {
  override state: FeedState = { height: feedHeight() };

  private readonly area = createRef<HTMLDivElement>();

  /**
   * Runs once calls have paused for 200 ms, both after scrolling and after a redraw of the list.
   * The ref is null when the area is not mounted, for instance if the delay ends after unmounting;
   * then nothing is marked.
   */
  readonly calcProductVisibility = debounce(() => {
    const area = this.area.current;
    if (area) markNearChildren(area);
  }, VISIBILITY_DELAY_MS);

  /**
   * The marking is passed as the callback of `forceUpdate`, which Preact calls after the redraw,
   * so new cells are already in the document and get their marks without a scroll.
   */
  private readonly feed = createFeedItems(() => this.forceUpdate(this.calcProductVisibility));

  /**
   * An arrow field, so it can be handed to `onWindowResize` without losing `this`.
   */
  private readonly measure = () => this.setState({ height: feedHeight() });

  /**
   * Does nothing until mounting replaces it with the function that ends the subscription, so
   * unmounting can call it unconditionally.
   */
  private stopFollowingSize = (): void => {};

  override componentDidMount(): void {
    this.stopFollowingSize = onWindowResize(this.measure);
  }

  override componentWillUnmount(): void {
    this.stopFollowingSize();
  }

  /** New props mean the screen is shown (again): the feed is loaded again. */
  override componentWillReceiveProps(): void {
    this.measure();
    this.feed.load();
  }

  override render({ onToggleMenu }: FeedProps, { height }: FeedState) {
    return (
      <div class="Feed">
        <h1 class="visually-hidden">Home</h1>
        <SkipLink />
        <div
          class="Feed-scroller"
          ref={this.area}
          style={{ height: `${height}px` }}
          onScroll={this.calcProductVisibility}
        >
          <Link href="/accountstatement/activity" transitionName="anim-show-overlay" className="Feed-points">
            <Points />
          </Link>
          {feedCells(this.feed.items)}
        </div>
        <BottomNav onToggleMenu={onToggleMenu} />
      </div>
    );
  }
}
