// Queries of the catalog that the feeds answer from.
import type { Database } from '../../db.ts';
import { type ProductRow, productColumns, type StoreRow, storeColumns } from '../records.ts';

/**
 * Caps searches and brand lists, and category lists unless the caller gives another limit.
 * allProducts ignores it.
 */
export const productLimit = 100;

export function allStores(db: Database): StoreRow[] {
  return db.prepare(`SELECT ${storeColumns} FROM stores s ORDER BY s.id`).all() as StoreRow[];
}

/**
 * Stores with equal points are ordered by id, so the list comes out the same on every call.
 */
export function topStores(db: Database): StoreRow[] {
  return db
    .prepare(`SELECT ${storeColumns} FROM stores s WHERE s.top_store = 1 ORDER BY s.points DESC, s.id`)
    .all() as StoreRow[];
}

export function promoStores(db: Database): StoreRow[] {
  return db
    .prepare(`SELECT ${storeColumns} FROM stores s WHERE s.promo = 1 ORDER BY s.id`)
    .all() as StoreRow[];
}

export function featuredStores(db: Database, kind: 'sponsored' | 'banner'): StoreRow[] {
  // A column name can't be bound as a parameter, so it is picked from two fixed strings and `kind`
  // itself never enters the SQL.
  const column = kind === 'sponsored' ? 's.sponsored' : 's.banner';
  return db
    .prepare(`SELECT ${storeColumns} FROM stores s WHERE ${column} = 1 ORDER BY s.id`)
    .all() as StoreRow[];
}

/**
 * The aliases p and s are relied on by the conditions below. Being an inner join, it drops a
 * product without a store.
 */
const productsFrom = `FROM products p JOIN stores s ON s.id = p.store_id`;
/**
 * The added dot keeps siblings apart: with root '10.1' the first five characters must be '10.1.',
 * so '10.1.2' matches and '10.10' doesn't. The equality covers products filed directly under the
 * root.
 */
const inSubtree = `(p.catid = @root OR substr(p.catid, 1, length(@root) + 1) = @root || '.')`;

/** Products of a category and everything below it. */
export function productsUnder(db: Database, root: string, limit = productLimit): ProductRow[] {
  return db
    .prepare(`SELECT ${productColumns} ${productsFrom} WHERE ${inSubtree} ORDER BY p.id LIMIT @limit`)
    .all({ root, limit }) as ProductRow[];
}

/** Products whose name, description or store contains the text (any case), optionally below a category. */
export function searchProducts(db: Database, text: string, root: string | undefined): ProductRow[] {
  // instr compares literally, so a % in the text is no wildcard. The outer parentheses matter once
  // the subtree condition is appended: AND binds tighter than OR, so without them the category
  // would restrict only the brand match.
  const matches = `(instr(lower(p.name), @text) > 0 OR instr(lower(p.description), @text) > 0
    OR instr(lower(s.brand), @text) > 0)`;
  const where = root === undefined ? matches : `${matches} AND ${inSubtree}`;
  const params = { text: text.toLowerCase(), limit: productLimit, ...(root === undefined ? {} : { root }) };
  return db
    .prepare(`SELECT ${productColumns} ${productsFrom} WHERE ${where} ORDER BY p.id LIMIT @limit`)
    .all(params) as ProductRow[];
}

export function brandProducts(db: Database, brand: string): ProductRow[] {
  return db
    .prepare(`SELECT ${productColumns} ${productsFrom} WHERE s.brand = ? ORDER BY p.id LIMIT ?`)
    .all(brand, productLimit) as ProductRow[];
}

/**
 * Returns the whole table, so its cost grows with the catalog.
 */
export function allProducts(db: Database): ProductRow[] {
  return db.prepare(`SELECT ${productColumns} ${productsFrom} ORDER BY p.id`).all() as ProductRow[];
}

/** The catids of the top categories of the given verticals. */
export function verticalRoots(db: Database, verticals: string[]): string[] {
  // Filtering happens here because the number of verticals varies. One vertical may yield several
  // roots, and an empty list yields none.
  const tops = db.prepare('SELECT catid, vertical FROM categories WHERE depth = 0').all() as {
    catid: string;
    vertical: string;
  }[];
  return tops.filter((t) => verticals.includes(t.vertical)).map((t) => t.catid);
}
