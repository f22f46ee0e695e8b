// The rows of the directory's lists. A tap on a store starts its tracked click-through.
import type { ComponentChildren } from 'preact';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { shop } from '../../../stores/shop.ts';
import { rateText } from './directory.ts';

const ignore = (): void => {};

export function openStore(cell: CatalogItem): void {
  if (cell.cellid === undefined) return;
  shop.goToClickThru(cell.cellid).catch(ignore);
}

export function LetterRow({ letter }: { letter: string }) {
  return <h2 class="TopOffers-letter">{letter}</h2>;
}

export function Rate({ points }: { points: unknown }) {
  return <span class="TopOffers-rate">{rateText(points)}</span>;
}

interface StoreRowProps {
  cell: CatalogItem;
  class?: string;
  children: ComponentChildren;
}

export function StoreRow({ cell, class: extra, children }: StoreRowProps) {
  return (
    <button
      type="button"
      class={extra ? `TopOffers-row ${extra}` : 'TopOffers-row'}
      aria-label={cell.brand}
      onTap={(event) => {
        event.preventDefault();
        openStore(cell);
      }}
    >
      {children}
    </button>
  );
}

/** A store by name, its rate at the right. */
export function NamedStoreRow({ cell, class: extra }: { cell: CatalogItem; class?: string }) {
  return (
    <StoreRow cell={cell} class={extra}>
      <span class="TopOffers-name">{cell.brand}</span>
      <Rate points={cell.points} />
    </StoreRow>
  );
}

export function StoreLogo({ src }: { src: string | undefined }) {
  return (
    <span class="TopOffers-logo">
      {src && <img src={src} alt="" width={88} height={33} loading="lazy" decoding="async" />}
    </span>
  );
}
