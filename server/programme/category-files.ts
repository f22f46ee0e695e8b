// The two category data files that ship with the app, built from the programme's category tree.
import { type CategoryNode, categoryTree, flattenCategories } from './category-tree.ts';
import { hashText } from './random.ts';

interface ShoppableCategory {
  name: string;
  catid: number | string;
  sub_categories?: ShoppableCategory[];
}

function shoppable(node: CategoryNode, depth: number): ShoppableCategory {
  return {
    name: node.name,
    catid: depth === 0 ? Number(node.catid) : node.catid,
    ...(node.children.length > 0
      ? { sub_categories: node.children.map((c) => shoppable(c, depth + 1)) }
      : {}),
  };
}

export function shoppableCategories(): { categories: ShoppableCategory[] } {
  return { categories: categoryTree.map((node) => shoppable(node, 0)) };
}

/** Recency-frequency-monetary scores of the top two levels, for targeting; stable per category. */
export function rfmCategories(): {
  rfmcategory: {
    cat_id: number | string;
    id: number;
    name: string;
    displayName: string;
    rfm: number;
    weight: number;
  }[];
} {
  const scored = flattenCategories().filter(({ node, depth }) => depth <= 1 && node.name !== '0');
  return {
    rfmcategory: scored.map(({ node, depth }, i) => {
      const hash = hashText(node.catid);
      return {
        cat_id: depth === 0 ? Number(node.catid) : node.catid,
        id: i + 1,
        name: node.name,
        displayName: node.name,
        rfm: 1 + (hash % 5),
        weight: (((hash >>> 8) % 100) + 1) / 100,
      };
    }),
  };
}
