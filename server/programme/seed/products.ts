// Products of the catalog: a dozen or so per leaf category, each sold by a store of that category.
import { type CategoryNode, categoryTree } from '../category-tree.ts';
import type { Random } from '../random.ts';
import { productModels, productNouns, productQualities } from '../words.ts';
import type { StoreRow } from './stores.ts';

/**
 * `storeIndex` is the zero-based position in the list given to `buildProducts`, not the database
 * id, which is one higher.
 */
export interface ProductRow {
  id: number;
  storeIndex: number;
  catid: string;
  name: string;
  description: string;
  price_min: number;
  sku: string;
}

export const firstProductId = 500001;

/**
 * Whole-dollar bounds by vertical, both inclusive. A vertical that isn't listed falls back to 5 to
 * 500 in `buildProducts`.
 */
const priceRanges: Record<string, [number, number]> = {
  electronics: [19, 2499],
  fashion: [9, 399],
  home: [12, 1899],
  beauty: [5, 120],
  sports: [10, 1499],
  kids: [6, 250],
  media: [4, 60],
  travel: [49, 2999],
  food: [3, 150],
  office: [2, 499],
  pets: [4, 180],
  auto: [8, 900],
  gifts: [15, 250],
};

const finishes = ['Black', 'White', 'Graphite', 'Navy', 'Red', 'Sand', 'Forest', 'Rose', 'Silver', 'Teal'];

/**
 * Children named "0" don't count, so a category whose only child is "0" is itself a leaf and gets
 * the products.
 */
function leaves(node: CategoryNode): CategoryNode[] {
  const real = node.children.filter((c) => c.name !== '0');
  return real.length === 0 ? [node] : real.flatMap(leaves);
}

/**
 * An entry in `productNouns` wins; otherwise one final "s" is dropped unless it follows another
 * "s": "Lamps" becomes "Lamp", while "Glass" stays.
 */
function productNoun(leafName: string): string {
  return productNouns[leafName] ?? leafName.replace(/([^s])s$/, '$1');
}

/**
 * Cents are added on top of the dollars, so a range ending at 150 can reach 150.99. The rounding
 * clears binary fractions left by the addition.
 */
function price(random: Random, [low, high]: [number, number]): number {
  const dollars = random.int(low, high);
  const cents = random.pick([0.99, 0.5, 0.95, 0]);
  return Math.round((dollars + cents) * 100) / 100;
}

export function buildProducts(random: Random, stores: StoreRow[]): ProductRow[] {
  const storesBySub = new Map<string, number[]>();
  stores.forEach((store, index) => {
    // Stores that pay no points sell no products.
    if (store.points <= 0) return;
    const sub = storesBySub.get(store.catid) ?? [];
    sub.push(index);
    storesBySub.set(store.catid, sub);
  });
  const rows: ProductRow[] = [];
  for (const top of categoryTree) {
    const range = priceRanges[top.vertical ?? ''] ?? [5, 500];
    const topStores = top.children.flatMap((sub) => storesBySub.get(sub.catid) ?? []);
    for (const sub of top.children.filter((c) => c.name !== '0')) {
      // A subcategory without a paying store borrows the paying stores of all its sibling
      // subcategories.
      const sellers = storesBySub.get(sub.catid) ?? topStores;
      for (const leaf of leaves(sub)) {
        const count = random.int(8, 14);
        for (let i = 0; i < count; i++) {
          const storeIndex = random.pick(sellers.length > 0 ? sellers : topStores);
          const name = `${random.pick(productModels)} ${random.pick(productQualities)} ${productNoun(leaf.name)}`;
          // Ids run on without gaps across categories, because they come from the number of rows
          // so far; the first product is 500001 with sku QV00500001.
          const id = firstProductId + rows.length;
          rows.push({
            id,
            storeIndex,
            catid: leaf.catid,
            name,
            description: `${name}, ${random.pick(finishes)}`,
            price_min: price(random, range),
            sku: `QV${String(id).padStart(8, '0')}`,
          });
        }
      }
    }
  }
  return rows;
}
