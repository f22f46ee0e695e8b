// The local product cart: its items at their store prices, each with a control that takes it out, and
// "Checkout" at the foot.
import { useReducer, useRef, useState } from 'preact/hooks';
import { ignoring } from '../../../lib/failures.ts';
import { navigateTo } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { ps } from '../../../stores/popshop.ts';
import { isUnkeptCart } from '../../../stores/product-cart.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import { ProductGrid } from '../ProductGrid.tsx';
import { areaHeight } from '../shopArea.ts';
import { useWindowSize } from '../windowSize.ts';
import { checkout, itemsOf } from './checkout.ts';
import './LocalCart.css';
import { SkipLink } from '../../SkipLink/SkipLink.tsx';

/** Header bar, title bar and the checkout bar. */
const CHROME_HEIGHT = 145;
const GENERIC_ERROR = 1;

export function LocalCart(_props: Record<string, unknown>) {
  const size = useWindowSize();
  const [busy, setBusy] = useState(false);
  // Set at once, before the bar is drawn busy, so that a second tap in the same turn is refused too.
  const checkingOut = useRef(false);
  // The cells show the store price of cart items.
  const items = itemsOf(ps.getCart()).map((item) => ({ ...item, inCart: true }));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const remove = (item: CatalogItem): void => {
    // A storage that refuses the write keeps the cart as it was, and the list shows that.
    void ps
      .removeItem({ id: item.id })
      .catch(ignoring(isUnkeptCart))
      .then(() => redraw(undefined));
  };

  const startCheckout = (): void => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    setBusy(true);
    void checkout().then((outcome) => {
      checkingOut.current = false;
      setBusy(false);
      if (outcome === 'failed') {
        navigateTo('/error', { message: { errorCode: GENERIC_ERROR }, transitionName: 'anim-show-overlay' });
      }
    });
  };

  return (
    <div class="LocalCart">
      <TitleBar title="my shopping cart" href="/shop/categories" transitionName="anim-back" />
      <SkipLink label="Skip to the checkout" />
      <ProductGrid
        products={items}
        height={areaHeight(size.height, CHROME_HEIGHT)}
        className="LocalCart-list"
        onRemove={remove}
        removeFrom="from the cart"
      >
        {items.length === 0 && (
          <div class="LocalCart-empty">
            <Glyph glyph="shopcart" class="LocalCart-emptyGlyph" aria-hidden="true" />
            <p class="LocalCart-emptyText">Your cart is empty.</p>
          </div>
        )}
      </ProductGrid>
      <button
        type="button"
        class={`LocalCart-checkout${busy ? ' LocalCart-checkout--busy' : ''}`}
        aria-disabled={busy || undefined}
        aria-busy={busy || undefined}
        onTap={(event) => {
          event.preventDefault();
          startCheckout();
        }}
      >
        {busy && <Glyph glyph="loading" class="LocalCart-spinner" role="img" aria-label="Registering" />}
        Checkout
      </button>
    </div>
  );
}
