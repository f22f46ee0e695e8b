// The partner stores: about 3,000 names built from word lists, with a few fixed ones the demo relies on.
import { categoryTree } from '../category-tree.ts';
import type { Random } from '../random.ts';
import { nameAdjectives, nameNouns, surnames, tradesByVertical } from '../words.ts';

/**
 * `top_store`, `promo`, `sponsored` and `banner` are 0/1 flags. `catid` names a subcategory
 * directly below a top category, which is the level `buildProducts` groups sellers by.
 */
export interface StoreRow {
  cellid: number;
  brand: string;
  domain: string;
  points: number;
  prev_points: number;
  top_store: number;
  promo: number;
  sponsored: number;
  banner: number;
  psid: number | null;
  twotap: string | null;
  catid: string;
}

export const storeCount = 3000;
export const firstStoreCell = 100001;

/**
 * A given `prev` marks a promotion, even when it is 0; leaving it out means there is none.
 */
interface FixedStore {
  brand: string;
  vertical: string;
  points: number;
  top?: boolean;
  prev?: number;
}

/** Stores that must exist whatever the word lists give: a well-known name, names that begin with
 * digits, a top store and a promotion without points. */
const fixedStores: FixedStore[] = [
  { brand: 'Best Buy', vertical: 'electronics', points: 2, top: true },
  { brand: '7-Eleven', vertical: 'food', points: 1.5 },
  { brand: '1st Avenue Books', vertical: 'media', points: 4 },
  { brand: '24 Carat Jewelers', vertical: 'fashion', points: 6, top: true },
  { brand: '3 Birds Bakery', vertical: 'food', points: 2 },
  { brand: '99 Lantern Market', vertical: 'food', points: 0 },
  { brand: '4 Seasons Garden Supply', vertical: 'home', points: 3.5, prev: 2 },
  { brand: '2nd Street Cycles', vertical: 'sports', points: 5 },
  { brand: '5 Star Pets', vertical: 'pets', points: 3, top: true, prev: 1 },
  { brand: 'Quiet Harbor Outfitters', vertical: 'fashion', points: 0, top: true },
  { brand: 'Velvet Moon Boutique', vertical: 'fashion', points: 0, prev: 4 },
];

const topCatids = new Map(categoryTree.map((c) => [c.vertical ?? '', c]));

/**
 * The vertical has to exist in the category tree. The "0" child is left out, so a store sits in a
 * real subcategory that can receive products.
 */
function subCatid(random: Random, vertical: string): string {
  const top = topCatids.get(vertical)!;
  const subs = top.children.filter((c) => c.name !== '0');
  return random.pick(subs).catid;
}

/**
 * The trade is drawn before the pattern, even for patterns that don't use it. Rolls 5 and 6 both
 * reach the default, so the adjective, noun and trade form comes up twice as often as each other
 * roll.
 */
function generatedName(random: Random, vertical: string): string {
  const trade = random.pick(tradesByVertical[vertical]);
  switch (random.int(0, 6)) {
    case 0:
      return `${random.pick(nameAdjectives)} ${random.pick(nameNouns)}`;
    case 1:
      return `${random.pick(nameNouns)} & ${random.pick(nameNouns)}`;
    case 2:
      return `${possessive(random.pick(surnames))} ${trade}`;
    case 3:
      return `The ${random.pick(nameNouns)} ${trade}`;
    case 4:
      return random.chance(0.25)
        ? `${random.int(2, 99)} ${random.pick(nameNouns)}s ${trade}`
        : `${random.pick(surnames)} & ${random.pick(surnames)}`;
    default:
      return `${random.pick(nameAdjectives)} ${random.pick(nameNouns)} ${trade}`;
  }
}

function possessive(name: string): string {
  return name.endsWith('s') ? `${name}'` : `${name}'s`;
}

/**
 * One roll picks a band: 2% of stores pay nothing, 58% a whole 1 to 5, 22% half steps from 1 to
 * 7.5, 12% a whole 6 to 12, and the last 6% between 0.6 and 1.4.
 */
function storeRate(random: Random): number {
  const roll = random.next();
  if (roll < 0.02) return 0;
  if (roll < 0.6) return random.int(1, 5);
  if (roll < 0.82) return random.int(2, 15) / 2;
  if (roll < 0.94) return random.int(6, 12);
  return random.int(1, 9) / 10 + 0.5;
}

/**
 * Everything but letters and digits is dropped after "&" becomes "and", so "7-Eleven" gives
 * `7eleven.example`.
 */
function domainOf(brand: string): string {
  const slug = brand
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '');
  return `${slug}.example`;
}

function hex(random: Random, digits: number): string {
  let out = '';
  for (let i = 0; i < digits; i++) out += random.int(0, 15).toString(16);
  return out;
}

export function buildStores(random: Random): StoreRow[] {
  const verticals = [...topCatids.keys()];
  const brands = new Set<string>();
  const rows: StoreRow[] = [];
  // Cell ids and psids use the row count before the push, so the first store is 100001. A psid
  // follows the store's position, which leaves gaps for stores without one, and only stores with a
  // psid can get a `twotap` value.
  const add = (brand: string, vertical: string, points: number, top: boolean, prev: number | undefined) => {
    brands.add(brand);
    const withSearch = random.chance(0.4);
    rows.push({
      cellid: firstStoreCell + rows.length,
      brand,
      domain: domainOf(brand),
      points,
      prev_points: prev ?? 0,
      top_store: top ? 1 : 0,
      promo: prev === undefined ? 0 : 1,
      sponsored: 0,
      banner: 0,
      psid: withSearch ? 20001 + rows.length : null,
      twotap:
        withSearch && random.chance(0.5)
          ? JSON.stringify({ site_id: hex(random, 24), supported: true })
          : null,
      catid: subCatid(random, vertical),
    });
  };
  // The fixed stores go first, so they hold cells 100001 to 100011 and their names are taken
  // before a generated one can clash.
  for (const store of fixedStores) add(store.brand, store.vertical, store.points, !!store.top, store.prev);
  // Repeated names are skipped without adding a row, so the word lists have to yield enough
  // different names for this loop to end.
  while (rows.length < storeCount) {
    const vertical = random.pick(verticals);
    const brand = generatedName(random, vertical);
    if (brands.has(brand)) continue;
    const points = storeRate(random);
    const top = random.chance(0.02);
    const promoRoll = random.next();
    // The earlier rate is below the current one: 3 points with a draw of 3 gives 3 - 1.5 = 1.5,
    // and it never falls under 0.5. Rolls from 0.04 up to 0.045 give a promotion with an earlier
    // rate of 0, and so does a lower roll for a store paying under 1 point.
    const prev =
      promoRoll < 0.04 && points >= 1
        ? Math.max(0.5, points - random.int(1, 4) / 2)
        : promoRoll < 0.045
          ? 0
          : undefined;
    add(brand, vertical, points, top, prev);
  }
  markFeatured(random, rows);
  return rows;
}

/** Sponsored brands and click-through banners of the home feed are drawn from the paying top stores. */
function markFeatured(random: Random, rows: StoreRow[]): void {
  // Filtering and shuffling copy the list but not the rows, so the flags land on the caller's
  // stores. The two slices can't overlap, so no store is both sponsored and a banner.
  const candidates = random.shuffle(rows.filter((r) => r.top_store && r.points > 0));
  for (const row of candidates.slice(0, 6)) row.sponsored = 1;
  for (const row of candidates.slice(6, 12)) row.banner = 1;
}
