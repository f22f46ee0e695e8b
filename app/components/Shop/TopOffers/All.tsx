// The whole directory A to Z. Only a window of 56 stores is drawn, moved down the scroll block as the member
// scrolls, 24 rows of it kept above the visible part; the letter strip jumps to a letter. Letter headers take
// no height (they stand in the rows' left margin), so every store keeps its place at 51 px a row as the
// window moves, and a jump to a store's row lands on it.
import { Component, createRef } from 'preact';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import './All.css';
import { Alphabet } from './Alphabet.tsx';
import { BLOCK_PX_PER_STORE, letterJump, offsetForScroll, ROW_PX, windowRows } from './allWindow.ts';
import { fetchBrands } from './brands.ts';
import { indexLetter } from './directory.ts';
import { NamedStoreRow } from './rows.tsx';
import { throttle } from './throttle.ts';

export interface AllProps {
  /** Called after the list scrolls. */
  propdraw: () => void;
}

interface AllState {
  allBrands: CatalogItem[];
  /** Index of the first store drawn. */
  offset: number;
}

const SCROLL_FOLLOW_MS = 100;
const ignore = (): void => {};

/** The header before the first drawn row when that row does not begin its letter is shown by nobody. */
function MarginLetter({ letter, lead }: { letter: string; lead: boolean }) {
  return (
    <h2 class={lead ? 'All-letter All-letter--lead' : 'All-letter'}>
      <span class="All-letterMark">{letter}</span>
    </h2>
  );
}

export class All extends Component<AllProps, AllState> {
  override state: AllState = { allBrands: [], offset: 0 };

  private readonly scroller = createRef<HTMLDivElement>();
  private mounted = false;

  private readonly follow = throttle(() => {
    const scroller = this.scroller.current;
    if (!this.mounted || !scroller) return;
    const offset = offsetForScroll(scroller.scrollTop);
    if (offset !== this.state.offset) this.setState({ offset });
    this.props.propdraw();
  }, SCROLL_FOLLOW_MS);

  override componentDidMount(): void {
    this.mounted = true;
    this.scroller.current?.addEventListener('touchmove', this.follow, { passive: true });
    fetchBrands().then((allBrands) => {
      if (this.mounted) this.setState({ allBrands });
    }, ignore);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.scroller.current?.removeEventListener('touchmove', this.follow);
  }

  override shouldComponentUpdate(_next: AllProps, next: AllState): boolean {
    return next.offset !== this.state.offset || next.allBrands !== this.state.allBrands;
  }

  readonly onLetterTouch = (letter: string): void => {
    const jump = letterJump(this.state.allBrands, letter, this.state.offset);
    const scroller = this.scroller.current;
    if (!jump || !scroller) return;
    scroller.scrollTop = jump.scrollTop;
    this.setState({ offset: jump.offset });
  };

  override render(_props: AllProps, { allBrands, offset }: AllState) {
    let index = offset;
    const lead =
      offset > 0 && indexLetter(allBrands[offset - 1]?.brand) === indexLetter(allBrands[offset]?.brand);
    return (
      <div class="All">
        <div class="All-scroll" ref={this.scroller} onScroll={this.follow}>
          <div class="All-block" style={{ height: `${allBrands.length * BLOCK_PX_PER_STORE}px` }}>
            <div class="All-window" style={{ top: `${offset * ROW_PX}px` }}>
              {windowRows(allBrands, offset).map((row) =>
                row.kind === 'letter' ? (
                  <MarginLetter key={`l${index}`} letter={row.letter} lead={lead && index === offset} />
                ) : (
                  <NamedStoreRow key={`s${index++}`} cell={row.cell} class="All-row" />
                ),
              )}
            </div>
          </div>
        </div>
        <Alphabet onLetterTouch={this.onLetterTouch} />
      </div>
    );
  }
}
