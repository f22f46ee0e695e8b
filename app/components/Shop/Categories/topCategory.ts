// The top of the category tree: a record whose children are the catalog's top categories, loaded when shown.
import { isLoadFailure } from '../../../lib/failures.ts';
import type { Category } from '../../../stores/catalog-types.ts';
import { shop } from '../../../stores/shop.ts';

/** Id 0 stands for no category: a product search from the top searches everything. */
export const TOP_CATEGORY: Readonly<Category> = Object.freeze({
  name: 'Categories',
  id: 0,
  catid: 0,
  top: true,
});

export const isTopCategory = (category: Category): boolean => category.top === true;

/** The top categories with their trees; none when the feed brings no usable reply. */
export function loadTopCategories(): Promise<Category[]> {
  return shop.getCategories().catch((failure: unknown) => {
    if (!isLoadFailure(failure)) throw failure;
    return [];
  });
}
