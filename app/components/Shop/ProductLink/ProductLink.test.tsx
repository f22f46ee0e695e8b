/*
 * Renders the product cell on its own and checks its price text, its no-results form, its
 * navigation and its picture fallback. Picture loading runs against a fake `Image` that fails only
 * for addresses in the shared `failing` set, so a test has to add an address before it renders:
 * the load starts at mount. The hooks reset the router, the set, the global stub and the spies
 * around each test, so no case sees what another left behind.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentState, resetRouter } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { user } from '../../../stores/user.ts';
import { ProductLink } from './ProductLink.tsx';
import { PLACEHOLDER_PICTURE } from './ProductPicture.tsx';

/** Pictures loaded off screen: the test says which addresses fail. */
const failing = new Set<string>();
class FakeImage {
  onerror: (() => void) | null = null;
  set src(address: string) {
    // The failure waits for a microtask, as a real load error also arrives after the assignment.
    // `onerror` is looked up only then, so a handler cleared by an unmount in between is not
    // called.
    if (failing.has(address)) queueMicrotask(() => this.onerror?.());
  }
}

beforeEach(() => {
  resetRouter();
  failing.clear();
  vi.stubGlobal('Image', FakeImage);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a case replaces just the fields it names.
 */
const product = (fields: Partial<CatalogItem> = {}): CatalogItem => ({
  id: 7,
  productid: 7,
  brand: 'Acme',
  description: 'Walnut desk lamp',
  image_url_large: '/media/products/7.svg',
  price_min: 19.5,
  ...fields,
});

const imageOf = (container: Element) => container.querySelector<HTMLElement>('.ProductLink-image')!;

describe('ProductLink', () => {
  // The cart line carries both prices: `inCart` selects 12.25 over the 10 in `price_min`.
  it.each([
    ['a plain price with separators and two decimals', { price_min: 2345.5 }, 'from $2,345.50'],
    [
      'a cart line by its merchant price',
      { inCart: true, price_min: 10, price_merchant: 12.25 },
      'from $12.25',
    ],
    ['nothing after "from $" for a price that is no number', { price_min: 'n/a' }, 'from $'],
  ])('shows %s', (_case, fields, price) => {
    const { container } = render(<ProductLink product={product(fields)} />);
    // The separator dot is hidden from assistive technology but still counts in `textContent`,
    // hence the trailing "·".
    expect(container.querySelector('.ProductLink-price')?.textContent).toBe(`${price}·`);
    expect(container.querySelector('.ProductLink-description')?.textContent).toBe('Walnut desk lamp');
  });

  // Each of the three becomes 0 under `Number`, which is what selects the placeholder.
  it.each([[''], [0], ['0']])(
    'shows "No products found." for the description %j, with no link',
    (description) => {
      const { container } = render(
        <ProductLink product={product({ description })} className="scroller-visible" />,
      );
      expect(container.textContent).toBe('No products found.');
      expect(container.querySelector('.link')).toBeNull();
      expect(container.firstElementChild?.className).toBe('ProductLink ProductLink-none scroller-visible');
    },
  );

  it('leads to the product path with the product and the given transition, keeping the container class', async () => {
    const shown = product();
    const { container } = render(
      <ProductLink product={shown} transitionName="anim-forward" className="scroller-visible" />,
    );
    const link = container.querySelector<HTMLElement>('.ProductLink')!;
    expect(link.classList.contains('scroller-visible')).toBe(true);
    await act(() => {
      fireEvent(link, new CustomEvent('tap', { bubbles: true, cancelable: true }));
    });
    expect(currentState.href).toBe('shop/product');
    expect(currentState.props.product).toEqual(shown);
  });

  it('switches a picture that fails to the placeholder and reports it once', async () => {
    failing.add('/media/products/7.svg');
    const report = vi.spyOn(user, 'logImageError').mockResolvedValue();
    const { container, rerender } = render(<ProductLink product={product()} />);
    expect(imageOf(container).style.backgroundImage).toContain('/media/products/7.svg');
    // Lets the queued `onerror` run and the resulting state change be drawn before the picture is
    // read again.
    await act(() => Promise.resolve());
    expect(imageOf(container).style.backgroundImage).toContain(PLACEHOLDER_PICTURE);
    // The same picture component stays mounted through this redraw, so no second load starts and
    // the report count must stay at one.
    rerender(<ProductLink product={product()} transitionName="anim-forward" />);
    await act(() => Promise.resolve());
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ brand: 'Acme', id: 7 }));
  });

  it('keeps a picture that loads and reports nothing', async () => {
    const report = vi.spyOn(user, 'logImageError').mockResolvedValue();
    const { container } = render(<ProductLink product={product()} />);
    // Gives a failure the time to arrive; without this wait the check for no report would prove
    // little.
    await act(() => Promise.resolve());
    expect(imageOf(container).style.backgroundImage).toContain('/media/products/7.svg');
    expect(report).not.toHaveBeenCalled();
  });
});
