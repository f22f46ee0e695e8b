// One product: its picture, description, store and price, what its store pays for it, and the member's
// three actions on it: keep it among the saved items, put it in the local cart, and go to its store
// through a tracked click-through. The product comes with the navigation (a product cell hands it over,
// and the history entry keeps it across a reload); without one the screen says so.
import { useReducer } from 'preact/hooks';
import { isRecord } from '../../../lib/records.ts';
import { Link, type TapEvent } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { rateText } from '../../../stores/directory-listing.ts';
import { canCart, isInCart, plainProduct, storeOf, toggleInCart } from '../../../stores/product-cart.ts';
import { shop } from '../../../stores/shop.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import { EarningCell, openStore } from '../EarningCell/EarningCell.tsx';
import { isNoResults, priceText } from '../ProductLink/ProductLink.tsx';
import { ProductPicture } from '../ProductLink/ProductPicture.tsx';
import './Product.css';

export interface ProductProps {
  product?: unknown;
}

/** A product the screen can show and act on: a record with its identity, not the no-results placeholder. */
function shownProduct(product: unknown): CatalogItem | undefined {
  if (!isRecord(product)) return undefined;
  const item = product as CatalogItem;
  return item.id === undefined || item.id === null || isNoResults(item) ? undefined : item;
}

/** A tap the screen takes itself: the platform's click that follows it is stopped. */
const taking = (action: () => void) => (event: TapEvent) => {
  event.preventDefault();
  action();
};

export function Product({ product }: ProductProps) {
  const shown = shownProduct(product);
  return (
    <div class="Product">
      <TitleBar title="product details" transitionName="anim-back" />
      {shown ? <ProductDetail product={shown} /> : <ProductMissing />}
    </div>
  );
}

function ProductDetail({ product }: { product: CatalogItem }) {
  // The saved list and the cart are the stores' own; a change shows at the next draw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const description = String(product.description ?? '');
  const store = storeOf(product);
  const rate = typeof store?.points === 'number' ? rateText(store.points) : undefined;
  const saved = shop.isProductSaved(product);
  const inCart = isInCart(product);

  const toggleSaved = (): void => {
    shop.toggleSavedProduct(plainProduct(product));
    redraw(undefined);
  };
  const toggleCart = (): void => {
    void toggleInCart(product).then(() => redraw(undefined));
  };

  return (
    <div class="Product-scroller">
      <div class="Product-card">
        <div class="Product-picture">
          <ProductPicture product={product} label={description} />
        </div>
        <h2 class="Product-description">{description}</h2>
        <p class="Product-price">{priceText(product)}</p>
        {store?.brand && (
          <p class="Product-store">
            <span class="Product-storeName">
              at <b>{store.brand}</b>
            </span>
            {rate && <span class="Product-rate">Earn {rate}</span>}
          </p>
        )}
      </div>
      <div class="Product-actions">
        <ToggleAction on={saved} glyph="heart" texts={['Save', 'Saved']} onTap={toggleSaved} />
        {canCart(product) && (
          <ToggleAction on={inCart} glyph="shopcart" texts={['Add to cart', 'In cart']} onTap={toggleCart} />
        )}
      </div>
      {store && (
        <EarningCell
          kind="store"
          cellid={store.cellid}
          class="Product-shop"
          onTap={taking(() => openStore(store.cellid ?? ''))}
        >
          <span class="Product-shopText">{store.brand ? `Shop at ${store.brand}` : 'Go to the store'}</span>
          <Glyph glyph="forward" class="Product-shopGlyph" aria-hidden="true" />
        </EarningCell>
      )}
    </div>
  );
}

interface ToggleActionProps {
  on: boolean;
  glyph: string;
  /** What the control says while off, and while on. */
  texts: [string, string];
  onTap: () => void;
}

/** A control that keeps the product somewhere or takes it back out, pressed while it is kept. */
function ToggleAction({ on, glyph, texts, onTap }: ToggleActionProps) {
  return (
    <button
      type="button"
      class={on ? 'Product-action Product-action--on' : 'Product-action'}
      aria-pressed={on ? 'true' : 'false'}
      onTap={taking(onTap)}
    >
      <Glyph glyph={glyph} class="Product-actionGlyph" aria-hidden="true" />
      {on ? texts[1] : texts[0]}
    </button>
  );
}

function ProductMissing() {
  return (
    <div class="Product-missing" role="status">
      <Glyph glyph="products" class="Product-missingGlyph" aria-hidden="true" />
      <p class="Product-missingTitle">This product is not available.</p>
      <p class="Product-missingText">Open it again from the home feed, your saved items or your cart.</p>
      <Link href="/shop/topoffers" transitionName="anim-back" className="Product-missingLink">
        See the stores
      </Link>
    </div>
  );
}
