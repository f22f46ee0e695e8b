// Orders posted to the hosted checkout page, shown at their own address and placed once.
import type { Database } from '../db.ts';
import { randomHex } from '../tokens.ts';

/**
 * `status` and `confirmedAt` change together, in the single update of `confirmOrder`; the other
 * fields stay as they were posted.
 */
export interface CheckoutOrder {
  token: string;
  uniqueToken: string;
  callbackUrl: string;
  addresses: string[];
  showCloseButton: boolean;
  testMode: string;
  status: 'open' | 'confirmed';
  createdAt: string;
  confirmedAt: string | null;
}

/**
 * The row as the database holds it: `products` is a JSON text of addresses and `show_close_button`
 * is 1 or 0. `toOrder` and `createOrder` must agree on both encodings.
 */
interface OrderRow {
  token: string;
  unique_token: string;
  callback_url: string;
  products: string;
  show_close_button: number;
  test_mode: string;
  status: 'open' | 'confirmed';
  created_at: string;
  confirmed_at: string | null;
}

function toOrder(row: OrderRow): CheckoutOrder {
  return {
    token: row.token,
    uniqueToken: row.unique_token,
    callbackUrl: row.callback_url,
    addresses: JSON.parse(row.products),
    showCloseButton: row.show_close_button === 1,
    testMode: row.test_mode,
    status: row.status,
    createdAt: row.created_at,
    confirmedAt: row.confirmed_at,
  };
}

export function createOrder(
  db: Database,
  order: Pick<CheckoutOrder, 'uniqueToken' | 'callbackUrl' | 'addresses' | 'showCloseButton' | 'testMode'>,
): string {
  // The token is the order's key in its address and in later lookups; the row's `id` serves only
  // to sort the list.
  const token = randomHex(16);
  db.prepare(
    `INSERT INTO checkout_orders (token, unique_token, callback_url, products, show_close_button, test_mode, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'open', ?)`,
  ).run(
    token,
    order.uniqueToken,
    order.callbackUrl,
    JSON.stringify(order.addresses),
    order.showCloseButton ? 1 : 0,
    order.testMode,
    new Date().toISOString(),
  );
  return token;
}

export function findOrder(db: Database, token: string): CheckoutOrder | undefined {
  const row = db.prepare('SELECT * FROM checkout_orders WHERE token = ?').get(token) as OrderRow | undefined;
  // With no matching row the undefined result passes straight through, and callers turn it into a
  // 404.
  return row && toOrder(row);
}

/** Places an open order; a placed one stays as it was. */
export function confirmOrder(db: Database, token: string): void {
  // The status condition makes a repeat harmless: a second call matches no row, so the first
  // `confirmed_at` is kept. An unknown token also changes nothing and raises no error.
  db.prepare(
    "UPDATE checkout_orders SET status = 'confirmed', confirmed_at = ? WHERE token = ? AND status = 'open'",
  ).run(new Date().toISOString(), token);
}

export function listOrders(db: Database): CheckoutOrder[] {
  return (db.prepare('SELECT * FROM checkout_orders ORDER BY id').all() as OrderRow[]).map(toOrder);
}
