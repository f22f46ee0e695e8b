// A scrolling list that draws its first rows at once and the rest as the member scrolls towards them, so a
// long search result costs a keystroke no more than a short one.
import { Component, createRef, type VNode } from 'preact';

export interface GrowingListProps<Item> {
  items: Item[];
  /** The row of an item, carrying the given key. */
  renderItem: (item: Item, index: number) => VNode;
  /** Rows drawn first where the list knows how many it shows; else the device's screenful and a few more. */
  firstRows?: number;
}

interface GrowingListState {
  shown: number;
}

const ROW_PX = 51;
/** Rows added at a time. */
export const MORE_ROWS = 60;

let screenfulOfRows: number | undefined;

/** A screenful of rows and a few more, in either orientation (read once: it needs no layout, but is slow). */
export function firstRows(): number {
  screenfulOfRows ??= Math.ceil(Math.max(window.screen.height, window.screen.width) / ROW_PX) + 4;
  return screenfulOfRows;
}
/** Rows are added while less than this much of the list is left below the visible part. */
const AHEAD_PX = 1500;

export class GrowingList<Item> extends Component<GrowingListProps<Item>, GrowingListState> {
  override state: GrowingListState = { shown: this.props.firstRows ?? firstRows() };

  private readonly scroller = createRef<HTMLDivElement>();
  /** The member scrolled since the items last changed: new items start again from the top. */
  private scrolled = false;

  override componentWillReceiveProps(next: GrowingListProps<Item>): void {
    if (next.items !== this.props.items) this.setState({ shown: next.firstRows ?? firstRows() });
  }

  override componentDidUpdate(previous: GrowingListProps<Item>): void {
    if (previous.items === this.props.items || !this.scrolled) return;
    this.scrolled = false;
    if (this.scroller.current) this.scroller.current.scrollTop = 0;
  }

  private readonly onScroll = (): void => {
    this.scrolled = true;
    const scroller = this.scroller.current;
    const { shown } = this.state;
    if (!scroller || shown >= this.props.items.length) return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < AHEAD_PX) {
      this.setState({ shown: shown + MORE_ROWS });
    }
  };

  override render({ items, renderItem }: GrowingListProps<Item>, { shown }: GrowingListState) {
    return (
      <div class="TopOffers-list" ref={this.scroller} onScroll={this.onScroll}>
        {items.slice(0, shown).map(renderItem)}
      </div>
    );
  }
}
