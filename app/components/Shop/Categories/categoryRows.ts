// The rows of a category's list: its children in name order, each with the title its row shows.
import type { Category } from '../../../stores/catalog-types.ts';

const LONGEST_WHOLE_TITLE = 28;
const SHORTENED_LENGTH = 25;

export interface CategoryRow {
  /** The child as a tap hands it on: a child named "0" carries its title as its name. */
  category: Category;
  title: string;
}

/** The children: `sub_categories` when the record has that member, else `subcategories`. */
export function childrenOf(category: Category): Category[] {
  const children = Object.hasOwn(category, 'sub_categories')
    ? category.sub_categories
    : category.subcategories;
  return Array.isArray(children) ? children.filter((child) => child && typeof child === 'object') : [];
}

/** A child named "0" stands for all of its parent. */
export function titleOf(child: Category, parentName: string): string {
  return String(child.name ?? '') === '0' ? `All ${parentName}` : String(child.name ?? '');
}

export function shortTitle(title: string): string {
  return title.length > LONGEST_WHOLE_TITLE ? `${title.slice(0, SHORTENED_LENGTH)}...` : title;
}

const byName = (a: Category, b: Category): number => {
  const left = String(a.name ?? '');
  const right = String(b.name ?? '');
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * The rows in character-code order of the names, equal names in list order. The records themselves are
 * left as they are, so a redraw sorts them the same way.
 */
export function categoryRows(children: Category[], parentName: string): CategoryRow[] {
  return [...children].sort(byName).map((child) => {
    const title = titleOf(child, parentName);
    return { category: title === child.name ? child : { ...child, name: title }, title };
  });
}

/** A tap on a row with children opens them; any other leads to the category's products. */
export const hasChildren = (category: Category): boolean => Number(category.count) > 0;
