// A product's picture inside two decorative frame layers. The picture is loaded off screen first, so that a
// broken one never shows as a broken image: it gives way to the placeholder and is reported once.
import { Component } from 'preact';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { user } from '../../../stores/user.ts';

export const PLACEHOLDER_PICTURE = 'images/image_na.jpeg';

export interface ProductPictureProps {
  product: CatalogItem;
  /** What the picture says to assistive technology. */
  label: string;
}

interface ProductPictureState {
  picture: string | undefined;
}

function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

export class ProductPicture extends Component<ProductPictureProps, ProductPictureState> {
  override state: ProductPictureState = { picture: this.props.product?.image_url_large };

  private reported = false;
  private loader: HTMLImageElement | undefined;

  override componentDidMount(): void {
    const address = this.props.product?.image_url_large;
    if (!address) {
      this.usePlaceholder();
      return;
    }
    const loader = new Image();
    loader.onerror = () => this.usePlaceholder();
    loader.src = address;
    this.loader = loader;
  }

  override componentWillUnmount(): void {
    if (this.loader) this.loader.onerror = null;
  }

  private usePlaceholder(): void {
    this.setState({ picture: PLACEHOLDER_PICTURE });
    if (this.reported) return;
    this.reported = true;
    void user.logImageError(this.props.product);
  }

  override render({ label }: ProductPictureProps, { picture }: ProductPictureState) {
    return (
      <span class="ProductLink-frame">
        <span class="ProductLink-frameInner">
          <span
            class="ProductLink-image"
            role="img"
            aria-label={label}
            style={picture ? { backgroundImage: cssUrl(picture) } : undefined}
          />
        </span>
      </span>
    );
  }
}
