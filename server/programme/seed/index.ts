// Fills a fresh database with the demo programme, in one transaction.
import type Database from 'better-sqlite3';
import { flattenCategories } from '../category-tree.ts';
import { seededRandom } from '../random.ts';
import { buildLevels, buildRewards, buildScanOffers, buildSurveys } from './offers.ts';
import { buildProducts } from './products.ts';
import { buildStores } from './stores.ts';

/**
 * Every generated store, product, receipt offer and survey follows from this number, so changing
 * it changes their names, prices and points.
 */
export const programmeSeed = 20240611;

/**
 * A category named "0" stands for the whole of its parent: under a parent called "Garden" it is
 * shown as "All Garden". Without a parent name it keeps its own name.
 */
function displayName(name: string, parentName: string | undefined): string {
  return name === '0' && parentName ? `All ${parentName}` : name;
}

/**
 * The four builders draw from one shared generator, so their order is part of the result. Swapping
 * two of them, or adding a draw to an early one, changes what the later ones build.
 */
export function seedProgramme(db: Database.Database): void {
  const random = seededRandom(programmeSeed);
  const stores = buildStores(random);
  const products = buildProducts(random, stores);
  const scans = buildScanOffers(random);
  const surveys = buildSurveys(random);

  const insertCategory = db.prepare(
    `INSERT INTO categories (catid, parent_catid, name, display_name, vertical, depth, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The `@` names are bound from the properties of a store row plus `id`, so a renamed field in
  // the seed row has to be renamed here too, or the insert throws.
  const insertStore = db.prepare(
    `INSERT INTO stores (id, cellid, brand, domain, points, prev_points, top_store, promo, sponsored, banner,
       psid, twotap, catid)
     VALUES (@id, @cellid, @brand, @domain, @points, @prev_points, @top_store, @promo, @sponsored, @banner,
       @psid, @twotap, @catid)`,
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (id, store_id, catid, name, description, price_min, sku)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLevel = db.prepare('INSERT INTO levels (position, name, point) VALUES (?, ?, ?)');
  const insertReward = db.prepare('INSERT INTO rewards (cellid, name, points) VALUES (?, ?, ?)');
  const insertSurvey = db.prepare(
    `INSERT INTO surveys (cellid, sharename, name, description, points, provider, minutes)
     VALUES (@cellid, @sharename, @name, @description, @points, @provider, @minutes)`,
  );
  const insertScan = db.prepare(
    `INSERT INTO scan_offers (cellid, sharename, name, description, points, has_image)
     VALUES (@cellid, @sharename, @name, @description, @points, @has_image)`,
  );

  // An insert that throws rolls back all the tables together, so no half-filled catalog is left
  // behind.
  db.transaction(() => {
    // Filled while walking the tree, so a parent has to come before its children for the "All …"
    // names to find it.
    const names = new Map<string, string>();
    const positions = new Map<string | null, number>();
    for (const { node, parent, depth } of flattenCategories()) {
      names.set(node.catid, node.name);
      // Positions count from 0 separately under each parent; top-level categories share the `null`
      // key.
      const position = positions.get(parent) ?? 0;
      positions.set(parent, position + 1);
      const parentName = parent === null ? undefined : names.get(parent);
      insertCategory.run(
        node.catid,
        parent,
        node.name,
        displayName(node.name, parentName),
        node.vertical ?? null,
        depth,
        position,
      );
    }
    // Store ids are the array index plus one, and the product insert below applies the same shift
    // to `storeIndex`: a product with index 0 belongs to store id 1. Both have to change together.
    for (const [i, store] of stores.entries()) insertStore.run({ id: i + 1, ...store });
    for (const p of products) {
      insertProduct.run(p.id, p.storeIndex + 1, p.catid, p.name, p.description, p.price_min, p.sku);
    }
    for (const [i, level] of buildLevels().entries()) insertLevel.run(i, level.name, level.point);
    for (const reward of buildRewards()) insertReward.run(reward.cellid, reward.name, reward.points);
    for (const survey of surveys) insertSurvey.run(survey);
    for (const scan of scans) insertScan.run(scan);
  })();
}
