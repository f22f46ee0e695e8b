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

export function storeProducts(db: Database, store: Store): ProductRow[] {
  return brandProducts(db, store.brand).slice(0, storePageProducts);
}

export function storeProduct(db: Database, cellid: number, productId: number): ProductRow | undefined {
  return db
    .prepare(
      `SELECT ${productColumns} FROM products p JOIN stores s ON s.id = p.store_id WHERE p.id = ? AND s.cellid = ?`,
    )
    .get(productId, cellid) as ProductRow | undefined;
}
