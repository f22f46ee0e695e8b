// The rows of the directory's lists. A tap on a store starts its tracked click-through.
import { Component, type ComponentChildren } from 'preact';
import type { TapEvent } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { rateOf, rateText } from '../../../stores/directory-listing.ts';
import { openStore, StoreCell } from '../EarningCell/EarningCell.tsx';

function openStoreOf(cell: CatalogItem): void {
  if (cell.cellid !== undefined) openStore(cell.cellid);
}

export function LetterRow({ letter }: { letter: string }) {
  return <h2 class="TopOffers-letter">{letter}</h2>;
}

/** "3 PTS/$" in its badge; a rate of 0 is muted. Called as a function: the long lists draw many. */
export function rateBadge(points: unknown) {
  const none = rateOf(points) === 0;
  return (
    <span class={none ? 'TopOffers-rate TopOffers-rate--none' : 'TopOffers-rate'}>{rateText(points)}</span>
  );
}

const takeTap = (cell: CatalogItem) => (event: TapEvent) => {
  event.preventDefault();
  openStoreOf(cell);
};

/**
 * The tappable row of a store, named for assistive technology by the store's name and the offer it shows,
 * its rate unless told.
 */
export function storeButton(
  cell: CatalogItem,
  extra: string | undefined,
  onTap: (event: TapEvent) => void,
  children: ComponentChildren,
  style?: string,
  offer = rateText(cell.points),
) {
  return (
    <StoreCell
      store={cell}
      offer={offer}
      class={extra ? `TopOffers-row ${extra}` : 'TopOffers-row'}
      style={style}
      onTap={onTap}
    >
      {children}
    </StoreCell>
  );
}

export function StoreRow({
  cell,
  class: extra,
  offer,
  children,
}: {
  cell: CatalogItem;
  class?: string;
  /** What the row shows the store earns, its rate unless given. */
  offer?: string;
  children: ComponentChildren;
}) {
  return storeButton(cell, extra, takeTap(cell), children, undefined, offer);
}

interface NamedStoreRowProps {
  cell: CatalogItem;
  class?: string;
  /** Inline style of the row: where a list of placed rows puts it. */
  style?: string;
}

/** A store by name, its rate at the right. Drawn again only for another store: the long lists move their
 * rows around on every scroll step and keystroke. */
export class NamedStoreRow extends Component<NamedStoreRowProps> {
  private readonly open = (event: TapEvent): void => {
    event.preventDefault();
    openStoreOf(this.props.cell);
  };

  override shouldComponentUpdate(next: NamedStoreRowProps): boolean {
    return (
      next.cell !== this.props.cell || next.class !== this.props.class || next.style !== this.props.style
    );
  }

  override render({ cell, class: extra, style }: NamedStoreRowProps) {
    return storeButton(
      cell,
      extra,
      this.open,
      [
        <span key="name" class="TopOffers-name">
          {cell.brand}
        </span>,
        rateBadge(cell.points),
      ],
      style,
    );
  }
}

/** A store's logo, 88 by 33 unless the row's style makes it larger. `loading` comes before `src`: the
 * attributes are set in this order, and a source set first starts an eager load of every logo at once. */
export function StoreLogo({ src }: { src: string | undefined }) {
  return (
    <span class="TopOffers-logo">
      {src && <img loading="lazy" decoding="async" src={src} alt="" width={88} height={33} />}
    </span>
  );
}
