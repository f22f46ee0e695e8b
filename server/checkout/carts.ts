// Carts of the checkout service: created from product addresses, then "still_processing" for a few status
// requests before they are "done".
import type { Database, Migration } from '../db.ts';
import { randomHex } from '../tokens.ts';
import type { CheckoutProduct } from './products.ts';

export const checkoutMigrations: Migration[] = [
  {
    id: 'checkout-001-carts-orders',
    sql: `
      CREATE TABLE checkout_carts (
        id INTEGER PRIMARY KEY,
        cart_id TEXT NOT NULL UNIQUE,
        products TEXT NOT NULL,
        status_polls INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE TABLE checkout_orders (
        id INTEGER PRIMARY KEY,
        token TEXT NOT NULL UNIQUE,
        unique_token TEXT NOT NULL,
        callback_url TEXT NOT NULL,
        products TEXT NOT NULL,
        show_close_button INTEGER NOT NULL,
        test_mode TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('open', 'confirmed')),
        created_at TEXT NOT NULL,
        confirmed_at TEXT
      );
    `,
  },
];

/** Status requests answered "still_processing" before a cart is "done". */
export const processingPolls = 2;

export function createCart(db: Database, addresses: string[]): string {
  const cartId = randomHex(12);
  db.prepare('INSERT INTO checkout_carts (cart_id, products, created_at) VALUES (?, ?, ?)').run(
    cartId,
    JSON.stringify(addresses),
    new Date().toISOString(),
  );
  return cartId;
}

/** Counts a status request of the cart; the cart's addresses and how many requests there have been. */
export function pollCart(db: Database, cartId: string): { addresses: string[]; polls: number } | undefined {
  const row = db
    .prepare(
      'UPDATE checkout_carts SET status_polls = status_polls + 1 WHERE cart_id = ? RETURNING products, status_polls',
    )
    .get(cartId) as { products: string; status_polls: number } | undefined;
  return row && { addresses: JSON.parse(row.products), polls: row.status_polls };
}

/** The "done" answer: the cart's products by the store site that sells them, and addresses of no store. */
export function doneAnswer(cartId: string, products: CheckoutProduct[]) {
  const sites: Record<string, { info: object; add_to_cart: Record<string, object> }> = {};
  const unknown: string[] = [];
  for (const { url, product, twotap } of products) {
    if (!product) {
      unknown.push(url);
      continue;
    }
    const siteId = twotap?.site_id ?? String(product.cellid);
    sites[siteId] ??= { info: { name: product.brand, url: product.domain }, add_to_cart: {} };
    sites[siteId].add_to_cart[String(product.id)] = {
      title: product.name,
      price: product.price_min,
      url,
      status: 'done',
    };
  }
  return {
    message: 'done',
    description: 'The cart is ready.',
    cart_id: cartId,
    sites,
    unknown_urls: unknown,
  };
}

export function listCarts(db: Database) {
  return (
    db
      .prepare(
        'SELECT cart_id AS cartId, products, status_polls AS statusPolls, created_at AS createdAt FROM checkout_carts ORDER BY id',
      )
      .all() as { products: string }[]
  ).map((row) => ({ ...row, products: JSON.parse(row.products) }));
}
