// A scrolling grid of product cells whose pictures stay drawn while the screen moves, each leading on to the
// product with a forward transition.
import type { ComponentChildren } from 'preact';
import type { CatalogItem } from '../../stores/catalog-types.ts';
import { ProductLink } from './ProductLink/ProductLink.tsx';
import './ProductGrid.css';

export interface ProductGridProps {
  products: CatalogItem[];
  height: number;
  className: string;
  /** Drawn above the cells, across the grid. */
  children?: ComponentChildren;
}

export function ProductGrid({ products, height, className, children }: ProductGridProps) {
  return (
    <div class={`ProductGrid ${className}`} style={{ height: `${height}px` }}>
      {children}
      {products.map((product, index) => (
        <ProductLink
          key={`${String(product.id)}~${index}`}
          product={product}
          transitionName="anim-forward"
          className="scroller-visible"
        />
      ))}
    </div>
  );
}
