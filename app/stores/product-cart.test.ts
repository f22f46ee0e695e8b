/*
 * Checks how a product of a catalog screen becomes an item of the local cart: which store it
 * belongs to, whether it can be put in, what the item carries and how the toggle changes the cart.
 * The known store is placed in storage before each test, and results are read back through
 * `ps.getCart` and the member, so the real cart code runs underneath.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../platform/storage/testing.ts';
import type { CatalogItem } from './catalog-types.ts';
import { ps } from './popshop.ts';
import { canCart, cartItemOf, isInCart, storeOf, toggleInCart } from './product-cart.ts';
import { user } from './user.ts';

const keptCell = { cellid: 100, brand: 'Oak & Co', points: 4 };

/**
 * The defaults point to the kept store through `cellid` 100 and have no `price_merchant`, so the
 * lowest price has to supply it.
 */
const product = (fields: Partial<CatalogItem> = {}): CatalogItem => ({
  id: 7,
  description: 'Oak side table, Sand',
  brand: 'Oak & Co',
  cellid: 100,
  price_min: 99.5,
  url: '/store/100/products/7',
  ...fields,
});

beforeEach(() => {
  storage.reset();
  // This entry is where the kept store is looked up; the cell in it has the points that the
  // product itself lacks.
  storage.setJSON('onboarding_categories', { timestamp: 1, data: { offers: { items: [keptCell] } } });
  Object.assign(user.member, { pmid: 'm1', cart: { items: [] } });
});

describe('storeOf', () => {
  // The rows follow the order of preference: a kept cell found by either id, then the cell the
  // item carries, then the product's own store fields, then undefined.
  it.each<[string, Partial<CatalogItem>, CatalogItem | undefined]>([
    ['the kept store cell of the product, with its rate', {}, keptCell],
    ['the kept cell of the cellid given as text', { cellid: '100' }, keptCell],
    [
      'the kept cell ahead of the one a cart item carries',
      { cellid: undefined, cell: { cellid: 100 } },
      keptCell,
    ],
    [
      'the carried cell of a store the phone does not keep',
      { cell: { cellid: 300, brand: 'Far' } },
      { cellid: 300, brand: 'Far' },
    ],
    [
      "the product's own store fields otherwise",
      { cellid: 200, brand: 'Elm' },
      { cellid: 200, brand: 'Elm' },
    ],
    ['nothing for a product without a store', { cellid: undefined }, undefined],
  ])('%s', (_case, fields, expected) => {
    expect(storeOf(product(fields))).toEqual(expected);
  });
});

describe('canCart', () => {
  // Both a store and a non-empty page address are required; each failing row takes away just one
  // of them.
  it.each<[string, Partial<CatalogItem>, boolean]>([
    ['a product with its page at a store', {}, true],
    ['a product without its page', { url: undefined }, false],
    ['a product with an empty page address', { url: '' }, false],
    ['a product without a store', { cellid: undefined }, false],
  ])('%s: %s', (_case, fields, expected) => {
    expect(canCart(product(fields))).toBe(expected);
  });
});

describe('cartItemOf', () => {
  it('carries the store cell and the store price, without the mark of the cart screen', () => {
    const item = cartItemOf(product({ inCart: true }));
    // `inCart` is gone from the item, and 99.5 comes from `price_min`. The next check shows that a
    // given `price_merchant` of 95 is kept.
    expect(item).toEqual({ ...product(), cell: keptCell, price_merchant: 99.5 });
    expect(cartItemOf(product({ price_merchant: 95 })).price_merchant).toBe(95);
  });
});

describe('toggleInCart', () => {
  it('puts the product in the local cart and the member cart, and takes it out again', async () => {
    expect(await toggleInCart(product())).toBe(true);
    expect(ps.getCart().items).toEqual([cartItemOf(product())]);
    expect(user.member.cart).toEqual({ items: [cartItemOf(product())] });
    // The product differs from the stored item by its `inCart` mark and is still recognised.
    expect(isInCart(product({ inCart: true }))).toBe(true);

    expect(await toggleInCart(product())).toBe(false);
    expect(ps.getCart().items).toEqual([]);
    expect(isInCart(product())).toBe(false);
  });

  it('leaves other items where they are', async () => {
    const other = cartItemOf(product({ id: 8 }));
    storage.setJSON('pscart_m1', { items: [other] });
    await toggleInCart(product());
    // The new item goes to the end, so 8 keeps its place before 7, and taking 7 out restores the
    // earlier list.
    expect(ps.getCart().items?.map((item) => item.id)).toEqual([8, 7]);
    await toggleInCart(product());
    expect(ps.getCart().items).toEqual([other]);
  });

  it('answers what the stored cart holds when the storage refuses the write', async () => {
    storage.setFull(true);
    // The refused write doesn't reach the caller as a rejection; the answer is false because the
    // stored cart lacks the product.
    expect(await toggleInCart(product())).toBe(false);
    expect(ps.getCart()).toEqual({});
  });
});
