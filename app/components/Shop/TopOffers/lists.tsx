// The lists of the Promos and Top Stores filters. They are drawn again only when their rows change, not at
// each keystroke of the search field above them.
import { Component } from 'preact';
import { whenScreensStill } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { type DirectoryRow, type PromoRow, rateText } from '../../../stores/directory-listing.ts';
import { firstRows, MORE_ROWS } from './GrowingList.tsx';
import { LetterRow, rateBadge, StoreLogo, StoreRow } from './rows.tsx';

interface ListProps {
  rows: unknown[];
  /** Drawn in the tap that shows the screen: a screenful of rows at once, the rest in still moments, a batch
   * at a time, so that the tap costs a screenful. */
  gradual?: boolean;
}

/** A list drawn whole, or gradually; drawn again only when its props change or it draws more rows. */
abstract class StillGrowingList<Props extends ListProps> extends Component<Props, { shown: number }> {
  override state = { shown: firstRows() };
  private mounted = false;
  private waiting = false;

  override shouldComponentUpdate(next: Props, nextState: { shown: number }): boolean {
    return (
      nextState.shown !== this.state.shown ||
      (Object.keys(next) as Array<keyof Props>).some((key) => next[key] !== this.props[key])
    );
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.drawRest();
  }

  override componentDidUpdate(): void {
    this.drawRest();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private drawRest(): void {
    if (!this.props.gradual || this.waiting || this.state.shown >= this.props.rows.length) return;
    this.waiting = true;
    whenScreensStill(() => {
      this.waiting = false;
      if (this.mounted) this.setState(({ shown }) => ({ shown: shown + MORE_ROWS }));
    });
  }

  /** The rows drawn so far. */
  protected drawn<Row>(rows: Row[]): Row[] {
    return this.props.gradual ? rows.slice(0, this.state.shown) : rows;
  }
}

function PromoStoreRow({ row: { cell, logo } }: { row: PromoRow }) {
  const was = Number(cell.prev_points) > 0 ? `WAS ${cell.prev_points} -` : '';
  return (
    <StoreRow
      cell={cell}
      class="TopOffers-logoRow"
      offer={was ? `${was} NOW ${rateText(cell.points)}` : undefined}
    >
      <StoreLogo src={logo} />
      <span class="TopOffers-offer">
        {was && (
          <>
            <span class="TopOffers-was">{was}</span>
            <span class="TopOffers-now">NOW</span>
          </>
        )}
        {rateBadge(cell.points)}
      </span>
    </StoreRow>
  );
}

function TopStoreRow({ cell }: { cell: CatalogItem }) {
  return (
    <StoreRow cell={cell} class="TopOffers-logoRow TopOffers-topStore">
      <StoreLogo src={typeof cell.image === 'string' ? cell.image : undefined} />
      {rateBadge(cell.points)}
    </StoreRow>
  );
}

/** Promotions; once they have come, an empty list says so. */
export class PromoList extends StillGrowingList<{ rows: PromoRow[]; loaded: boolean; gradual?: boolean }> {
  override render({ rows, loaded }: { rows: PromoRow[]; loaded: boolean }) {
    return (
      <div class="TopOffers-list">
        {this.drawn(rows).map((row, i) => (
          <PromoStoreRow key={`${i}-${row.cell.cellid}`} row={row} />
        ))}
        {loaded && rows.length === 0 && (
          <div class="TopOffers-empty">There are currently no available offers.</div>
        )}
      </div>
    );
  }
}

export class TopStoresList extends StillGrowingList<{ rows: DirectoryRow[]; gradual?: boolean }> {
  override render({ rows }: { rows: DirectoryRow[] }) {
    return (
      <div class="TopOffers-list">
        {this.drawn(rows).map((row, i) =>
          row.kind === 'letter' ? (
            <LetterRow key={`l${i}`} letter={row.letter} />
          ) : (
            <TopStoreRow key={`${i}-${row.cell.cellid}`} cell={row.cell} />
          ),
        )}
      </div>
    );
  }
}
