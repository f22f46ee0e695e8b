// The lists of the Promos and Top Stores filters. They are drawn again only when their rows change, not at
// each keystroke of the search field above them.
import { Component } from 'preact';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import type { DirectoryRow, PromoRow } from './directory.ts';
import { LetterRow, rateBadge, StoreLogo, StoreRow } from './rows.tsx';

abstract class PureList<Props extends object> extends Component<Props> {
  override shouldComponentUpdate(next: Props): boolean {
    return (Object.keys(next) as Array<keyof Props>).some((key) => next[key] !== this.props[key]);
  }
}

function PromoStoreRow({ row: { cell, logo } }: { row: PromoRow }) {
  const previous = Number(cell.prev_points);
  return (
    <StoreRow cell={cell} class="TopOffers-logoRow">
      <StoreLogo src={logo} />
      <span class="TopOffers-offer">
        {previous > 0 && (
          <>
            <span class="TopOffers-was">WAS {cell.prev_points} -</span>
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
export class PromoList extends PureList<{ rows: PromoRow[]; loaded: boolean }> {
  override render({ rows, loaded }: { rows: PromoRow[]; loaded: boolean }) {
    return (
      <div class="TopOffers-list">
        {rows.map((row, i) => (
          <PromoStoreRow key={`${i}-${row.cell.cellid}`} row={row} />
        ))}
        {loaded && rows.length === 0 && (
          <div class="TopOffers-empty">There are currently no available offers.</div>
        )}
      </div>
    );
  }
}

export class TopStoresList extends PureList<{ rows: DirectoryRow[] }> {
  override render({ rows }: { rows: DirectoryRow[] }) {
    return (
      <div class="TopOffers-list">
        {rows.map((row, i) =>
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
