// Purchases at the demo store: each tap on "Buy" carries its own token and buys once, for the visit's member.
import type { Database, Migration } from '../db.ts';
import { findClick } from '../members/index.ts';
import { creditPurchase, daysAfter } from '../programme/index.ts';
import { storeProduct } from './catalog.ts';

export const storeMigrations: Migration[] = [
  {
    id: 'store-001-orders',
    sql: `
      CREATE TABLE store_orders (
        tap TEXT PRIMARY KEY,
        purchase_id INTEGER NOT NULL REFERENCES purchases (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id),
        created_at TEXT NOT NULL
      );
    `,
  },
];

export const tapPattern = '^[0-9a-f]{32}$';

export interface StoreOrder {
  tap: string;
  cellid: number;
  brand: string;
  productId: number;
  productName: string;
  amount: number;
  points: number;
  status: 'pending' | 'available';
  vid: string;
  createdAt: string;
}

const orderQuery = `
  SELECT o.tap, s.cellid, s.brand, o.product_id AS productId, p.name AS productName, u.amount,
    t.points, t.status, u.vid, o.created_at AS createdAt
  FROM store_orders o
  JOIN purchases u ON u.id = o.purchase_id
  JOIN stores s ON s.id = u.store_id
  JOIN products p ON p.id = o.product_id
  JOIN transactions t ON t.id = u.transaction_id`;

export function findOrder(db: Database, tap: string): StoreOrder | undefined {
  return db.prepare(`${orderQuery} WHERE o.tap = ?`).get(tap) as StoreOrder | undefined;
}

/**
 * The member's click-through to the store that the visit id names, if it is one and the store still
 * tracks it: past its tracking window, a purchase earns nothing (the member may claim it instead).
 */
export function trackedVisit(db: Database, vid: string | undefined, cellid: number, now = new Date()) {
  const click = vid ? findClick(db, vid) : undefined;
  if (!click || click.memberId === null || click.cellid !== String(cellid)) return undefined;
  const trackingDays = db.prepare('SELECT tracking_days FROM stores WHERE cellid = ?').pluck().get(cellid);
  return daysAfter(click.createdAt, Number(trackingDays)) > now
    ? { ...click, memberId: click.memberId }
    : undefined;
}

export type BuyOutcome = { bought: StoreOrder } | { untracked: true } | { noProduct: true };

/**
 * Buys the product for the member of the visit `vid`, which must be a click-through to this store; a tap
 * already bought answers its order again.
 */
export function buy(
  db: Database,
  tap: { cellid: number; productId: number; vid: string; tap: string },
): BuyOutcome {
  const product = storeProduct(db, tap.cellid, tap.productId);
  if (!product) return { noProduct: true };
  return db.transaction((): BuyOutcome => {
    const done = findOrder(db, tap.tap);
    if (done) return { bought: done };
    const click = trackedVisit(db, tap.vid, tap.cellid);
    if (!click) return { untracked: true };
    const at = new Date();
    const credit = creditPurchase(
      db,
      { memberId: click.memberId, cellid: tap.cellid, amount: product.price_min, vid: tap.vid },
      at,
    );
    if (!credit) return { untracked: true };
    const purchaseId = db
      .prepare('SELECT id FROM purchases WHERE transaction_id = ?')
      .pluck()
      .get(credit.transactionId) as number;
    db.prepare('INSERT INTO store_orders (tap, purchase_id, product_id, created_at) VALUES (?, ?, ?, ?)').run(
      tap.tap,
      purchaseId,
      product.id,
      at.toISOString(),
    );
    return { bought: findOrder(db, tap.tap)! };
  })();
}

export interface PurchaseListing {
  id: number;
  pmid: string;
  cellid: number;
  brand: string;
  vid: string | null;
  amount: number;
  points: number;
  status: string;
  productId: number | null;
  tap: string | null;
  createdAt: string;
}

/** Every purchase of the programme, the store's and the development control's, oldest first. */
export function listPurchases(db: Database): PurchaseListing[] {
  return db
    .prepare(
      `SELECT u.id, m.pmid, s.cellid, s.brand, u.vid, u.amount, t.points, t.status,
         o.product_id AS productId, o.tap, u.created_at AS createdAt
       FROM purchases u
       JOIN members m ON m.id = u.member_id
       JOIN stores s ON s.id = u.store_id
       JOIN transactions t ON t.id = u.transaction_id
       LEFT JOIN store_orders o ON o.purchase_id = u.id
       ORDER BY u.id`,
    )
    .all() as PurchaseListing[];
}
