/*
 * Draws the product screen and presses its buttons, checking both what the buttons then say and
 * what the stores behind them hold. Saving goes through `shop`, the cart through `ps` and the
 * member, and the store button through a login before the in-app browser opens. Storage and
 * browser are fakes emptied before each test, while the stores themselves are real. The last table
 * covers values that are no usable product, which get a message and a way back instead of buttons.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../../test-support/tap.ts';
import { browser } from '../../../platform/browser/testing.ts';
import { storage } from '../../../platform/storage/testing.ts';
import { currentState, resetRouter } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { ps } from '../../../stores/popshop.ts';
import { shop } from '../../../stores/shop.ts';
import { user } from '../../../stores/user.ts';
import { Product } from './Product.tsx';

/**
 * `fields` comes last, so passing `url: undefined` or `id: undefined` takes that value away from
 * the default product.
 */
const product = (fields: Partial<CatalogItem> = {}): CatalogItem => ({
  id: 7,
  productid: 7,
  description: 'Oak side table, Sand',
  brand: 'Oak & Co',
  cellid: 100,
  // With a picture: one without is reported to the receipt store, which these tests do not fake.
  image_url_large: '/images/products/7.jpg',
  price_min: 2345.5,
  url: '/store/100/products/7',
  ...fields,
});

beforeEach(() => {
  resetRouter();
  storage.reset();
  browser.reset();
  Object.assign(user.member, { pmid: 'm1', arr: 'a1', cart: { items: [] } });
  // Comes after the storage is emptied and the member is set: saves are kept under the member's
  // key, `saves_m1`, and the list must start from that empty storage.
  shop.loadSavedProducts();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Writes the kept cells in the nested shape the screen finds them in, so a rate can be known
 * without a request.
 */
const keepStoreCells = (cells: CatalogItem[]) =>
  storage.setJSON('onboarding_categories', { timestamp: 1, data: { offers: { items: cells } } });

describe('Product', () => {
  it.each<[string, Partial<CatalogItem>, string]>([
    ['a product by its lowest price', {}, 'from $2,345.50'],
    ['a cart item by its store price', { inCart: true, price_merchant: 12.25 }, 'from $12.25'],
  ])('shows %s, as its cell does', (_case, fields, price) => {
    // The table's price tells which field was read: `price_min` gives $2,345.50, while `inCart`
    // switches to `price_merchant`, $12.25.
    render(<Product product={product(fields)} />);
    expect(screen.getByRole('heading', { name: 'Oak side table, Sand' })).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Oak side table, Sand' })).toBeTruthy();
  });

  it("shows the store's rate where the kept store cells give it, and only the store otherwise", () => {
    keepStoreCells([{ cellid: 100, brand: 'Oak & Co', points: 4.5 }]);
    const { container, rerender } = render(<Product product={product()} />);
    // `textContent` joins neighbouring elements without a space, hence "CoEarn".
    expect(container.querySelector('.Product-store')?.textContent).toBe('at Oak & CoEarn 4.5 PTS/$');
    // Store 200 has no kept cell, so the rate must vanish on the redraw rather than linger from
    // store 100.
    rerender(<Product product={product({ id: 8, cellid: 200, brand: 'Elm' })} />);
    expect(container.querySelector('.Product-store')?.textContent).toBe('at Elm');
  });

  it('saves the product with the heart and takes it off the saved list again', async () => {
    // Starts with the cart mark set, so that the check on the saved list can show it was removed.
    render(<Product product={product({ inCart: true })} />);
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save.getAttribute('aria-pressed')).toBe('false');
    expect(save.querySelector('.glyph-heart')).not.toBeNull();

    await tap(save);
    expect(save.textContent).toBe('Saved');
    expect(save.getAttribute('aria-pressed')).toBe('true');
    // Kept as a product, without the mark the cart screen put on it.
    expect(shop.savedProducts()).toEqual([product()]);
    // The stored copy is checked as well as the list in memory, since the save has to outlast the
    // screen.
    expect(storage.getJSON('saves_m1')).toEqual([product()]);

    await tap(save);
    expect(save.textContent).toBe('Save');
    expect(shop.savedProducts()).toEqual([]);
  });

  it('puts the product in the local cart with its store, and takes it out again', async () => {
    render(<Product product={product()} />);
    const cart = screen.getByRole('button', { name: 'Add to cart' });
    await tap(cart);
    // The cart change finishes after the tap has returned, so the text is waited for rather than
    // read at once.
    await vi.waitFor(() => expect(cart.textContent).toBe('In cart'));
    expect(cart.getAttribute('aria-pressed')).toBe('true');
    // The product itself has no `cell`; the entry's is made from its `cellid` and `brand`.
    expect(ps.getCart().items).toEqual([
      expect.objectContaining({
        id: 7,
        url: '/store/100/products/7',
        cell: { cellid: 100, brand: 'Oak & Co' },
      }),
    ]);
    // The member's cart must follow the local one, because checkout looks at the member's cart to
    // decide whether there is anything to check out.
    expect(user.member.cart).toEqual(ps.getCart());

    await tap(cart);
    await vi.waitFor(() => expect(cart.textContent).toBe('Add to cart'));
    expect(ps.getCart().items).toEqual([]);
  });

  it('shows "In cart" for a product the cart already holds', () => {
    // Written before the screen is drawn, so the button has to take its first state from the
    // stored cart and not from a tap.
    storage.setJSON('pscart_m1', { items: [product()] });
    render(<Product product={product()} />);
    expect(screen.getByRole('button', { name: 'In cart' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('offers no cart for a product that names no page at a store', () => {
    // Without a `url` the cart button is missing altogether, while saving still works.
    render(<Product product={product({ url: undefined })} />);
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it("opens one tracked click-through to the product's store however often it is tapped", async () => {
    // Keeps the login's resolver, so the test decides when the login answers and can tap again
    // while it is pending.
    let answerLogin!: () => void;
    const login = vi
      .spyOn(user, 'mobileLogin')
      .mockReturnValue(new Promise((resolve) => (answerLogin = () => resolve({}))) as never);
    render(<Product product={product()} />);
    const store = screen.getByRole('button', { name: /Shop at Oak & Co/ });
    await tap(store);
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(store.getAttribute('aria-busy')).toBe('true');
    await tap(store);
    // Gives a second login the chance to start before the count is checked; without it the check
    // could pass too early.
    await act(() => Promise.resolve());
    expect(login).toHaveBeenCalledTimes(1);

    // Only now may the browser open, and the two taps must yield a single window.
    await act(async () => answerLogin());
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    // The ending `(&|$)` keeps a longer number, such as `cell=1000`, from passing as store 100.
    expect(browser.last()?.url).toMatch(/a\.do\?cell=100(&|$)/);
    expect(store.getAttribute('aria-busy')).toBeNull();
  });

  // The values are typed `unknown` because the screen must cope with whatever it is handed,
  // including a plain string.
  it.each<[string, unknown]>([
    ['no product', undefined],
    ['a product without its identity', product({ id: undefined })],
    ['the no-results placeholder', { id: 0, description: 0, productid: 0 }],
    ['something other than a record', 'product'],
  ])('says so for %s, and leads back to the stores', async (_case, shown) => {
    render(<Product product={shown} />);
    expect(screen.getByRole('status').textContent).toContain('This product is not available.');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await tap(screen.getByText('See the stores'));
    // The way back is a real navigation, so the router's current address is compared.
    expect(currentState.href).toBe('shop/topoffers');
  });
});
