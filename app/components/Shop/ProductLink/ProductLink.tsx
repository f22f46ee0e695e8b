// A product of the catalog: its picture in a frame, its name and its price, leading on to the product path.
import { formatPrice } from '../../../lib/format.ts';
import { Link } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { ProductPicture } from './ProductPicture.tsx';
import '../cells.css';
import './ProductLink.css';

export interface ProductLinkProps {
  product: CatalogItem;
  transitionName?: string;
  /** Added next to the cell's own class, e.g. "scroller-visible". */
  className?: string;
}

/** The no-results placeholder: a `description` equal to 0 under loose comparison ("", "0", 0). */
export function isNoResults(product: CatalogItem): boolean {
  const { description } = product;
  // Null needs its own check because Number(null) is 0, and a product without a description would
  // pass for the placeholder. Undefined becomes NaN, and so does ordinary text, which never equals
  // 0.
  return description !== null && description !== undefined && Number(description) === 0;
}

function productPrice(product: CatalogItem): unknown {
  return product.inCart ? product.price_merchant : product.price_min;
}

/** The price as the product cells show it: "from $" and the figure, nothing after it for no number. */
export function priceText(product: CatalogItem): string {
  return `from $${formatPrice(productPrice(product))}`;
}

export function ProductLink({ product, transitionName, className }: ProductLinkProps) {
  const extra = className ? ` ${className}` : '';
  if (isNoResults(product)) {
    return (
      <div class={`ProductLink ProductLink-none${extra}`}>
        <p class="ProductLink-noneText">No products found.</p>
      </div>
    );
  }
  const description = String(product.description ?? '');
  return (
    <Link
      href="/shop/product"
      product={product}
      transitionName={transitionName}
      className={`ProductLink shopCell${extra}`}
    >
      <span class="ProductLink-card shopCell-card">
        <ProductPicture product={product} label={description} />
        <span class="ProductLink-description">{description}</span>
        <span class="ProductLink-price">
          {priceText(product)}
          <span class="ProductLink-dot" aria-hidden="true">
            ·
          </span>
        </span>
      </span>
    </Link>
  );
}
