// The saved products: a count line, then one product cell per saved product in the order saved, each with
// a control that takes it off the list.
import { useReducer } from 'preact/hooks';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { shop } from '../../../stores/shop.ts';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import { ProductGrid } from '../ProductGrid.tsx';
import { areaHeight } from '../shopArea.ts';
import { useWindowSize } from '../windowSize.ts';
import './Saved.css';

/** Header bar, title bar and the room below the list. */
const CHROME_HEIGHT = 115;

export function Saved(_props: Record<string, unknown>) {
  const size = useWindowSize();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The service's own list: what was toggled since shows at the next draw.
  const products = shop.savedProducts();
  const remove = (product: CatalogItem): void => {
    shop.toggleSavedProduct(product);
    redraw(undefined);
  };
  return (
    <div class="Saved">
      <TitleBar title="my saved items" transitionName="anim-back" />
      <ProductGrid
        products={products}
        height={areaHeight(size.height, CHROME_HEIGHT)}
        className="Saved-list"
        onRemove={remove}
        removeFrom="from the saved items"
      >
        <p class="Saved-count">
          You have <b>{products.length}</b> saved items.
        </p>
      </ProductGrid>
    </div>
  );
}
