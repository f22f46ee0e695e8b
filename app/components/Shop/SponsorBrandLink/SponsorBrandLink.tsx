// A wide store cell: the store's picture across the cell and its points badge; a tap opens the store, and
// without network shows why not.
import { navigateTo } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { shop } from '../../../stores/shop.ts';
import { StoreCell } from '../EarningCell/EarningCell.tsx';
import { cellPicture } from '../Feed/cellPicture.ts';
import '../cells.css';
import './SponsorBrandLink.css';

/**
 * What the cell needs: the store whose picture, points and cell id are used.
 */
export interface SponsorBrandLinkProps {
  brand: CatalogItem;
  transitionName?: string;
}

/**
 * The points appear twice: inside the `offer` text given to the shared cell, as in "Featured 5
 * PPD" for 5 points, and in the badge drawn here.
 */
export function SponsorBrandLink({ brand }: SponsorBrandLinkProps) {
  const picture = cellPicture(brand.images);
  const open = () => {
    // A rejected opening is caught here and its failure handed to the error screen as `message`;
    // without the catch it would be an unhandled rejection.
    shop.goToClickThru(brand.cellid ?? '').catch((failure: unknown) => {
      navigateTo('/error', { message: failure });
    });
  };
  // With no usable picture the image is left out, while the shade, label and badge are still
  // drawn.
  return (
    <StoreCell
      store={brand}
      offer={`Featured ${brand.points} PPD`}
      class="SponsorBrandLink shopCell"
      onTap={open}
    >
      <span class="SponsorBrandLink-card shopCell-card">
        {picture && <img class="SponsorBrandLink-image" src={picture} alt="" />}
        <span class="SponsorBrandLink-shade" />
        <span class="SponsorBrandLink-featured">Featured</span>
        <span class="SponsorBrandLink-badge">
          <span class="SponsorBrandLink-points">{brand.points}</span>
          <span class="SponsorBrandLink-unit">PPD</span>
        </span>
      </span>
    </StoreCell>
  );
}
