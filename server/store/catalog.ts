// What the demo store sells: the programme's stores and their products.
import type { Database } from '../db.ts';
import { brandProducts } from '../programme/feeds/catalog.ts';
import { type Cell, findCell } from '../programme/index.ts';
import { type ProductRow, productColumns } from '../programme/records.ts';

export type Store = Extract<Cell, { kind: 'store' }>;

/** Products shown on a store's own page. */
export const storePageProducts = 6;

export function findStore(db: Database, cellid: number | string): Store | undefined {
  const cell = findCell(db, cellid);
  return cell?.kind === 'store' ? cell : undefined;
}

/**
 * The store's own products; a store without a catalogue of its own sells a fixed selection of the
 * programme's products instead, so that every store visit can end in a purchase.
 */
export function storeProducts(db: Database, store: Store): ProductRow[] {
  const own = brandProducts(db, store.brand).slice(0, storePageProducts);
  if (own.length > 0) return own;
  const count = db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number;
  const offset = store.cellid % Math.max(1, count - storePageProducts);
  const rows = db
    .prepare(
      `SELECT ${productColumns} FROM products p JOIN stores s ON s.id = p.store_id ORDER BY p.id LIMIT ? OFFSET ?`,
    )
    .all(storePageProducts, offset) as ProductRow[];
  return rows.map((row) => ({ ...row, brand: store.brand, cellid: store.cellid, domain: store.domain }));
}

export function storeProduct(db: Database, cellid: number, productId: number): ProductRow | undefined {
  const store = findStore(db, cellid);
  if (!store) return undefined;
  return (
    ownProduct(db, store, productId) ?? storeProducts(db, store).find((product) => product.id === productId)
  );
}

function ownProduct(db: Database, store: Store, productId: number): ProductRow | undefined {
  return db
    .prepare(
      `SELECT ${productColumns} FROM products p JOIN stores s ON s.id = p.store_id WHERE p.id = ? AND s.cellid = ?`,
    )
    .get(productId, store.cellid) as ProductRow | undefined;
}
