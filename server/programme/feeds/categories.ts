// The category tree as feed records, built from the categories table.
import type { Database } from '../../db.ts';
import type { MediaPaths } from '../records.ts';

interface CategoryRow {
  catid: string;
  parent_catid: string | null;
  name: string;
  display_name: string;
  vertical: string | null;
  depth: number;
}

/**
 * Top categories carry a numeric catid such as 10, deeper ones a string such as '10.1'.
 */
export interface CategoryRecord {
  catid: number | string;
  id: number | string;
  name: string;
  displayName: string;
  vertical: string;
  count: number;
  image?: string;
  imagefit?: string;
  sub_categories: CategoryRecord[];
}

/**
 * Both members hold the same record objects, so a change made through one is seen through the
 * other.
 */
export interface CategoryIndex {
  top: CategoryRecord[];
  byCatid: Map<string, CategoryRecord>;
}

export function categoryIndex(db: Database, media: MediaPaths): CategoryIndex {
  // Ordering by depth puts parents before their children, which the single pass below depends on;
  // position then sets the order among siblings.
  const rows = db
    .prepare(
      'SELECT catid, parent_catid, name, display_name, vertical, depth FROM categories ORDER BY depth, position',
    )
    .all() as CategoryRow[];
  const byCatid = new Map<string, CategoryRecord>();
  const top: CategoryRecord[] = [];
  for (const row of rows) {
    // A parent that isn't in the map yet gives undefined, and the row then lands in `top` just
    // like one without a parent.
    const parent = row.parent_catid === null ? undefined : byCatid.get(row.parent_catid);
    // Deeper ids must stay strings: as numbers, '10.10' and '10.1' would be the same.
    const id = row.depth === 0 ? Number(row.catid) : row.catid;
    const pictured = row.depth <= 1 && row.name !== '0';
    // A missing vertical is taken from the parent's record, which has already resolved its own, so
    // the value passes down through every level.
    const record: CategoryRecord = {
      catid: id,
      id,
      name: row.name,
      displayName: row.display_name,
      vertical: row.vertical ?? parent?.vertical ?? '',
      count: 0,
      ...(pictured ? { image: media.category(row.catid) } : {}),
      ...(row.depth === 0 ? { imagefit: media.category(row.catid) } : {}),
      sub_categories: [],
    };
    byCatid.set(row.catid, record);
    if (parent) {
      // `count` covers direct children only, the "0" child included.
      parent.sub_categories.push(record);
      parent.count = parent.sub_categories.length;
    } else {
      top.push(record);
    }
  }
  return { top, byCatid };
}

/** The category whose products a catid stands for: a child named "0" stands for its parent. */
export function productRoot(db: Database, catid: string): string | undefined {
  const row = db.prepare('SELECT name, parent_catid FROM categories WHERE catid = ?').get(catid) as
    | { name: string; parent_catid: string | null }
    | undefined;
  if (!row) return undefined;
  // For example, '10.1.0' named "0" under '10.1' gives '10.1'. A "0" without a parent stands for
  // itself.
  return row.name === '0' && row.parent_catid !== null ? row.parent_catid : catid;
}
