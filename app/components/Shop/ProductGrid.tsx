// A scrolling grid of product cells whose pictures stay drawn while the screen moves, each leading on to the
// product with a forward transition and carrying a control that takes the product off the list.
import type { ComponentChildren } from 'preact';
import type { TapEvent } from '../../router/index.ts';
import type { CatalogItem } from '../../stores/catalog-types.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import { ProductLink } from './ProductLink/ProductLink.tsx';
import './ProductGrid.css';

export interface ProductGridProps {
  products: CatalogItem[];
  height: number;
  className: string;
  /** Takes the product off the list. */
  onRemove: (product: CatalogItem) => void;
  /** Where the remove control takes the product from, for assistive technology: "from the cart". */
  removeFrom: string;
  /** Drawn above the cells, across the grid. */
  children?: ComponentChildren;
}

export function ProductGrid({
  products,
  height,
  className,
  onRemove,
  removeFrom,
  children,
}: ProductGridProps) {
  return (
    <div class={`ProductGrid ${className}`} style={{ height: `${height}px` }}>
      {children}
      {products.map((product, index) => {
        const remove = (event: TapEvent) => {
          event.preventDefault();
          onRemove(product);
        };
        return (
          <div class="ProductGrid-item" key={`${String(product.id)}~${index}`}>
            <ProductLink product={product} transitionName="anim-forward" className="scroller-visible" />
            <button
              type="button"
              class="ProductGrid-remove"
              aria-label={`Remove ${String(product.description ?? '')} ${removeFrom}`}
              onTap={remove}
            >
              <Glyph glyph="close" class="ProductGrid-removeGlyph" aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
