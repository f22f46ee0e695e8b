// Products for the saved list and the carts, found through the product-search stand-in, and the storage
// that holds them in the app.
import type { APIRequestContext, Page } from '@playwright/test';
import settings from '../../config/local.json' with { type: 'json' };
import { expect } from '../fixtures.ts';
import { currentHref } from './app.ts';

export interface CartItem {
  id: number;
  description: string;
  image_url_large: string;
  price_min: number;
  price_merchant: number;
  url: string;
  sku: string;
  cell: { cellid: number; brand: string };
}

interface SearchAnswer {
  results: {
    products: {
      product: Array<{
        description: string;
        image_url_large: string;
        price_min: number;
        offers: { offer: Array<{ id: number; price_merchant: number; url: string; sku: string }> };
      }>;
    };
    merchants: { merchant: Array<{ name: string }> };
  };
}

/** The first product the search finds, as a cart item of the store that sells it. */
export async function cartItem(request: APIRequestContext, keyword: string): Promise<CartItem> {
  const { domain, account, catalog } = settings.client.popshops;
  const response = await request.get(`${domain}products.json`, {
    params: { account, catalog, keyword, results_per_page: 1 },
  });
  const { results } = (await response.json()) as SearchAnswer;
  const product = results.products.product[0];
  const offer = product.offers.offer[0];
  const cellid = Number(/\/store\/(\d+)\//.exec(new URL(offer.url, 'http://x/').pathname)?.[1]);
  return {
    id: offer.id,
    description: product.description,
    image_url_large: product.image_url_large,
    price_min: product.price_min,
    price_merchant: offer.price_merchant,
    url: offer.url,
    sku: offer.sku,
    cell: { cellid, brand: results.merchants.merchant[0].name },
  };
}

/** Writes records into the app's storage and starts the app again on them; it lands in the shop. */
export async function restartWith(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
  await page.reload();
  await expect.poll(() => currentHref(page)).toMatch(/^shop\//);
}

/** The stored member record with its cart replaced, as the app keeps it after a cart change. */
export async function memberWithCart(page: Page, items: CartItem[]): Promise<Record<string, unknown>> {
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quorviauser') ?? '{}'));
  return { ...stored, cart: { items } };
}
