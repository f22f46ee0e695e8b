// The whole directory A to Z. Only a window of 56 stores is drawn, moved along the scroll block in long steps
// ahead of the member's scroll; the letter strip jumps to a letter. Letter headers take no height (they stand
// in the rows' left margin), so every store keeps its place at 51 px a row as the window moves, and a jump to
// a store's row lands on it.
import { Component, createRef, type VNode } from 'preact';
import { ignoring, isLoadFailure } from '../../../lib/failures.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import './All.css';
import { fetchBrands } from '../../../stores/directory-brands.ts';
import { indexLetter } from '../../../stores/directory-listing.ts';
import { Alphabet } from './Alphabet.tsx';
import {
  BLOCK_PX_PER_STORE,
  followScroll,
  letterJump,
  offsetForScroll,
  ROW_PX,
  windowRows,
  windowShows,
} from './allWindow.ts';
import { NamedStoreRow } from './rows.tsx';

export interface AllProps {
  /** Called after the list scrolls. */
  propdraw: () => void;
}

interface AllState {
  allBrands: CatalogItem[];
  /** Index of the first store drawn. */
  offset: number;
}

/** Every row stands at its store's own place in the block: a move of the window lays out and paints only
 * the rows it adds. */
const placeOf = (index: number): string => `top:${index * ROW_PX}px`;
/** Brings the element's layout up to date now rather than in the next frame. */
function layOutNow(element: HTMLElement): void {
  element.scrollHeight;
}

/** The header before the first drawn row when that row does not begin its letter is shown by nobody. */
function MarginLetter({ letter, lead, style }: { letter: string; lead: boolean; style: string }) {
  return (
    <h2 class={lead ? 'All-letter All-letter--lead' : 'All-letter'} style={style}>
      <span class="All-letterMark">{letter}</span>
    </h2>
  );
}

export class All extends Component<AllProps, AllState> {
  override state: AllState = { allBrands: [], offset: 0 };

  private readonly scroller = createRef<HTMLDivElement>();
  private mounted = false;
  /** The rows drawn last, by key, for the stores they were drawn from: rows the window keeps are handed
   * back as they are, and the render passes over them. */
  private drawn = new Map<string, VNode>();
  private drawnFrom: CatalogItem[] | undefined;

  /** A step of the window ahead of the scroll, waiting for the task after the frame that asked for it. */
  private stepTimer: ReturnType<typeof setTimeout> | undefined;

  /** Scroll events come once a frame; reading the position before the frame's changes costs no layout. The
   * window moves at once when it draws none of the visible rows. A step ahead, with rows to spare, is left to
   * a task of its own: the frame that scrolls is not held up by it. */
  private readonly follow = (): void => {
    const scroller = this.scroller.current;
    if (!this.mounted || !scroller) return;
    const { offset, allBrands } = this.state;
    const { scrollTop, clientHeight } = scroller;
    const next = followScroll(offset, scrollTop, clientHeight, allBrands.length);
    if (next !== offset && !windowShows(offset, scrollTop, clientHeight, allBrands.length)) {
      this.setState({ offset: next });
    } else if (next !== offset) {
      this.stepTimer ??= setTimeout(this.step);
    }
    this.props.propdraw();
  };

  /** Where the scroll has got to by now decides the step. Its rows are made and laid out in this task, between
   * frames: the next frame only paints them. */
  private readonly step = (): void => {
    this.stepTimer = undefined;
    const scroller = this.scroller.current;
    if (!this.mounted || !scroller) return;
    const { offset, allBrands } = this.state;
    const next = followScroll(offset, scroller.scrollTop, scroller.clientHeight, allBrands.length);
    if (next !== offset) this.setState({ offset: next }, () => layOutNow(scroller));
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.scroller.current?.addEventListener('touchmove', this.follow, { passive: true });
    // A request without a usable reply leaves the list empty.
    fetchBrands().then((allBrands) => {
      if (this.mounted) this.setState({ allBrands });
    }, ignoring(isLoadFailure));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.stepTimer);
    this.scroller.current?.removeEventListener('touchmove', this.follow);
  }

  override shouldComponentUpdate(_next: AllProps, next: AllState): boolean {
    return next.offset !== this.state.offset || next.allBrands !== this.state.allBrands;
  }

  /** Judged by the offset the scroll position stands for, wherever the window happens to be. */
  readonly onLetterTouch = (letter: string): void => {
    const scroller = this.scroller.current;
    if (!scroller) return;
    const jump = letterJump(this.state.allBrands, letter, offsetForScroll(scroller.scrollTop));
    if (!jump) return;
    scroller.scrollTop = jump.scrollTop;
    this.setState({ offset: jump.offset });
  };

  private windowChildren(allBrands: CatalogItem[], offset: number): VNode[] {
    if (this.drawnFrom !== allBrands) {
      this.drawnFrom = allBrands;
      this.drawn.clear();
    }
    const lead =
      offset > 0 && indexLetter(allBrands[offset - 1]?.brand) === indexLetter(allBrands[offset]?.brand);
    const drawn = new Map<string, VNode>();
    let index = offset;
    const children = windowRows(allBrands, offset).map((row) => {
      const hidden = lead && index === offset;
      const key = row.kind === 'letter' ? `${hidden ? 'h' : 'l'}${index}` : `s${index}`;
      const child =
        this.drawn.get(key) ??
        (row.kind === 'letter' ? (
          <MarginLetter key={key} letter={row.letter} lead={hidden} style={placeOf(index)} />
        ) : (
          <NamedStoreRow key={key} cell={row.cell} class="All-row" style={placeOf(index)} />
        ));
      if (row.kind === 'store') index++;
      drawn.set(key, child);
      return child;
    });
    this.drawn = drawn;
    return children;
  }

  override render(_props: AllProps, { allBrands, offset }: AllState) {
    return (
      <div class="All">
        <div class="All-scroll" ref={this.scroller} onScroll={this.follow}>
          <div class="All-block" style={{ height: `${allBrands.length * BLOCK_PX_PER_STORE}px` }}>
            <div class="All-window">{this.windowChildren(allBrands, offset)}</div>
          </div>
        </div>
        <Alphabet onLetterTouch={this.onLetterTouch} />
      </div>
    );
  }
}
