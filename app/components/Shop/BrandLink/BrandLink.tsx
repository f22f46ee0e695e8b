// A narrow store cell: the store's picture, its name and its points per dollar; a click opens the store.
import { formatThousands } from '../../../lib/format.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { openStore, StoreCell } from '../EarningCell/EarningCell.tsx';
import { cellPicture } from '../Feed/cellPicture.ts';
import '../cells.css';
import './BrandLink.css';

export interface BrandLinkProps {
  brand: CatalogItem;
  transitionName?: string;
}

export function BrandLink({ brand }: BrandLinkProps) {
  // Without a picture the image element is left out, while the shade, name and points are still
  // drawn.
  const picture = cellPicture(brand.images);
  const open = () => openStore(brand.cellid ?? '');
  // The same text goes to StoreCell as `offer` and into the visible points line, so the two cannot
  // differ. The number is formatted first and the unit added after it, with one space between
  // them.
  const offer = `${formatThousands(brand.points)} PPD`;
  return (
    <StoreCell store={brand} offer={offer} class="BrandLink shopCell" onClick={open}>
      <span class="BrandLink-card shopCell-card">
        <span class="BrandLink-picture">
          {picture && <img class="BrandLink-image" src={picture} alt="" />}
          <span class="BrandLink-shade" />
        </span>
        <span class="BrandLink-name">{brand.brand}</span>
        <span class="BrandLink-points">{offer}</span>
      </span>
    </StoreCell>
  );
}
