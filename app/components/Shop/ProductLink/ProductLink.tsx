// A product of the catalog: its picture in a frame, its name and its price, leading on to the product path.
import { Component } from 'preact';
import { formatPrice } from '../../../lib/format.ts';
import { Link } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { user } from '../../../stores/user.ts';
import '../cells.css';
import './ProductLink.css';

export const PLACEHOLDER_PICTURE = 'images/image_na.jpeg';

export interface ProductLinkProps {
  product: CatalogItem;
  transitionName?: string;
  /** Added next to the cell's own class, e.g. "scroller-visible". */
  className?: string;
}

/**
 * While `picture` is undefined the cell is drawn without a background image.
 */
interface ProductLinkState {
  picture: string | undefined;
}

/** The no-results placeholder: a `description` equal to 0 under loose comparison ("", "0", 0). */
export function isNoResults(product: CatalogItem): boolean {
  const { description } = product;
  // Null needs its own check because Number(null) is 0, and a product without a description would
  // pass for the placeholder. Undefined becomes NaN, and so does ordinary text, which never equals
  // 0.
  return description !== null && description !== undefined && Number(description) === 0;
}

/**
 * The value is passed on unconverted. A cart line with price_min 10 and price_merchant 12.25
 * yields 12.25.
 */
export function productPrice(product: CatalogItem): unknown {
  return product.inCart ? product.price_merchant : product.price_min;
}

/**
 * JSON.stringify adds the quotes and escapes those inside, so an address with spaces or
 * parentheses stays one CSS string: a(1).svg becomes url("a(1).svg").
 */
function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/**
 * Draws the picture from state, which is filled from the props once, when the instance is created.
 * To show another product, give the cell another key, as ProductGrid does with the product's id.
 */
export class ProductLink extends Component<ProductLinkProps, ProductLinkState> {
  override state: ProductLinkState = { picture: this.props.product?.image_url_large };

  /**
   * Limits the report to one for the life of the instance, whatever leads to the placeholder.
   */
  private reported = false;
  private loader: HTMLImageElement | undefined;

  override componentDidMount(): void {
    const address = this.props.product?.image_url_large;
    if (!address) {
      // A missing address is handled like a failed load: placeholder and report.
      this.usePlaceholder();
      return;
    }
    // Loaded off screen first, so a broken picture never shows as a broken image.
    const loader = new Image();
    // The handler is in place before `src` starts the load, so no failure can come too early for
    // it.
    loader.onerror = () => this.usePlaceholder();
    loader.src = address;
    this.loader = loader;
  }

  override componentWillUnmount(): void {
    // A load may still fail after the cell is gone; without its handler it neither sets state nor
    // sends a report.
    if (this.loader) this.loader.onerror = null;
  }

  private usePlaceholder(): void {
    this.setState({ picture: PLACEHOLDER_PICTURE });
    if (this.reported) return;
    // Set before the call, so the limit holds even while the report is still under way.
    this.reported = true;
    void user.logImageError(this.props.product);
  }

  override render({ product, transitionName, className }: ProductLinkProps, { picture }: ProductLinkState) {
    const extra = className ? ` ${className}` : '';
    // Decided before price and link are built, so the placeholder leads nowhere.
    if (isNoResults(product)) {
      return (
        <div class={`ProductLink ProductLink-none${extra}`}>
          <p class="ProductLink-noneText">No products found.</p>
        </div>
      );
    }
    const price = formatPrice(productPrice(product));
    const description = String(product.description ?? '');
    return (
      <Link
        href="/shop/product"
        product={product}
        transitionName={transitionName}
        className={`ProductLink shopCell${extra}`}
      >
        <span class="ProductLink-card shopCell-card">
          <span class="ProductLink-frame">
            <span class="ProductLink-frameInner">
              <span
                class="ProductLink-image"
                role="img"
                aria-label={description}
                style={picture ? { backgroundImage: cssUrl(picture) } : undefined}
              />
            </span>
          </span>
          <span class="ProductLink-description">{description}</span>
          <span class="ProductLink-price">
            from ${price}
            <span class="ProductLink-dot" aria-hidden="true">
              ·
            </span>
          </span>
        </span>
      </Link>
    );
  }
}
