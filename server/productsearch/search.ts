// Product search over the programme's products at stores that the search service knows (those with a `psid`).
import type { Database } from '../db.ts';
import { productRoot } from '../programme/feeds/categories.ts';
import { type MediaPaths, type ProductRow, productColumns } from '../programme/records.ts';
import type { StoreAddresses } from '../store/addresses.ts';

export interface SearchParams {
  keyword?: string;
  category?: string;
  product?: string;
  results_per_page?: number;
  page?: number;
}

/**
 * `psid` can be typed as non-null because `searchFrom` drops stores without one.
 */
type SearchRow = ProductRow & { psid: number };

export const defaultResultsPerPage = 20;

/**
 * Each filter is switched off by binding null. The category test compares up to and including the
 * dot: root "10" matches "10" and "10.1.1", but not "100", whose first three characters aren't
 * "10.". `instr` takes "%" and "_" in a keyword literally, which LIKE would not.
 */
const searchFrom = `FROM products p JOIN stores s ON s.id = p.store_id
  WHERE s.psid IS NOT NULL
    AND (@product IS NULL OR p.id = @product)
    AND (@root IS NULL OR p.catid = @root OR substr(p.catid, 1, length(@root) + 1) = @root || '.')
    AND (@text IS NULL OR instr(lower(p.name), @text) > 0 OR instr(lower(p.description), @text) > 0
      OR instr(lower(s.brand), @text) > 0)`;

function rowsFor(db: Database, params: SearchParams): { total: number; rows: SearchRow[] } {
  // A blank keyword becomes null and so filters nothing. The text is lowercased because the SQL
  // compares it with lowercased columns.
  const text = params.keyword?.trim().toLowerCase() || null;
  const category = params.category?.trim() || null;
  const root = category === null ? null : productRoot(db, category);
  // Null means no category was asked for, while undefined means `productRoot` gave none for the
  // one asked. Without this line an unknown category would not end in an empty answer here.
  if (root === undefined) return { total: 0, rows: [] };
  const product = params.product?.trim() || null;
  // Anything but 1 to 12 digits finds nothing instead of failing. Twelve digits also stay well
  // within the integers a number holds exactly.
  if (product !== null && !/^\d{1,12}$/.test(product)) return { total: 0, rows: [] };
  const filters = { text, root, product: product === null ? null : Number(product) };
  const perPage = params.results_per_page ?? defaultResultsPerPage;
  // Pages count from 1: page 3 at 20 per page skips 40 rows.
  const offset = ((params.page ?? 1) - 1) * perPage;
  const total = db.prepare(`SELECT COUNT(*) ${searchFrom}`).pluck().get(filters) as number;
  // Ordering by the product id keeps the pages from overlapping or leaving gaps while the data is
  // unchanged.
  const rows = db
    .prepare(`SELECT ${productColumns}, s.psid ${searchFrom} ORDER BY p.id LIMIT @limit OFFSET @offset`)
    .all({ ...filters, limit: perPage, offset }) as SearchRow[];
  return { total, rows };
}

/** The answer of "products.json": products, each with its offers by merchant, and those merchants. */
export function searchProducts(
  db: Database,
  params: SearchParams,
  links: { media: MediaPaths; store: StoreAddresses },
) {
  const { total, rows } = rowsFor(db, params);
  // Keyed by `psid`, so a store with several products on the page is listed once.
  const merchants = new Map<number, object>();
  const product = rows.map((row) => {
    merchants.set(row.psid, {
      id: row.psid,
      name: row.brand,
      site_url: links.store.store(row.cellid),
      logo_url: links.media.store(row.cellid),
    });
    const offer = {
      id: row.id,
      merchant: row.psid,
      name: row.name,
      description: row.description,
      price_merchant: row.price_min,
      currency_iso: 'USD',
      sku: row.sku,
      url: links.store.product(row.cellid, row.id),
      image_url_large: links.media.product(row.id),
    };
    // A row joins a product to its one store, so there is exactly one offer, and the lowest and
    // highest price are the same.
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      image_url_large: links.media.product(row.id),
      price_min: row.price_min,
      price_max: row.price_min,
      category: row.catid,
      offer_count: 1,
      offers: { count: 1, offer: [offer] },
    };
  });
  // The two counts differ in scope: `products.count` covers all pages, `merchants.count` just the
  // stores on this one.
  return {
    status: 200,
    message: 'OK',
    results: {
      products: { count: total, product },
      merchants: { count: merchants.size, merchant: [...merchants.values()] },
    },
  };
}
