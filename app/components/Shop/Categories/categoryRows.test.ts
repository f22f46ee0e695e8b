/*
 * Pins down how a category record becomes the rows on screen: which child list is used, how rows
 * are titled and sorted, how long titles are cut, and when a category counts as having children.
 * The functions are called directly on small hand-made records, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../../stores/catalog-types.ts';
import { categoryRows, childrenOf, hasChildren, shortTitle } from './categoryRows.ts';

/**
 * Numbers the catids by position, so a row can be traced to its place in the input: the "0" child
 * at index 2 below has 30.2.
 */
const named = (...names: string[]): Category[] => names.map((name, i) => ({ name, catid: `30.${i}` }));

describe('categoryRows', () => {
  it('shows a child named "0" as all of its parent, first, and leaves the record alone for the next draw', () => {
    const children = named('Tools & Hardware', 'Furniture', '0', 'Bedding & Bath');
    const rows = categoryRows(children, 'Home & Garden');
    expect(rows.map((row) => row.title)).toEqual([
      'All Home & Garden',
      'Bedding & Bath',
      'Furniture',
      'Tools & Hardware',
    ]);
    // A tap hands on the child under its title; the list itself still says "0" and sorts the same.
    expect(rows[0].category).toEqual({ name: 'All Home & Garden', catid: '30.2' });
    // Renaming the child in place would lose the "0" and break the next draw, which is why the
    // same list is run through twice.
    expect(children[2].name).toBe('0');
    expect(categoryRows(children, 'Home & Garden').map((row) => row.title)).toEqual(
      rows.map((row) => row.title),
    );
  });

  it('sorts by character code, equal names in list order', () => {
    const children: Category[] = [
      { name: 'apple', catid: 1 },
      { name: 'Zebra', catid: 2 },
      { name: 'Apple', catid: 3 },
      { name: 'Apple', catid: 4 },
    ];
    // Capitals have lower codes than small letters, so "Zebra" comes before "apple"; the two
    // "Apple" records keep their order, 3 then 4.
    expect(categoryRows(children, 'x').map((row) => row.category.catid)).toEqual([3, 4, 2, 1]);
  });
});

describe('shortTitle', () => {
  // Up to 28 characters a title is left whole. At 29 it is cut to its first 25 plus three dots,
  // which makes 28 again.
  it.each([
    ['Kitchen, Dining & Entertaining', 'Kitchen, Dining & Enterta...'],
    ['Twenty-nine characters long!!', 'Twenty-nine characters lo...'],
    ['Exactly twenty-eight chars!!', 'Exactly twenty-eight chars!!'],
    ['Furniture', 'Furniture'],
  ])('%j shows as %j', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });
});

describe('childrenOf', () => {
  const a = named('a');
  const b = named('b');
  // In the third case the sub_categories key is present but undefined: its presence alone rules
  // out the fallback to subcategories.
  it.each<[string, Category, Category[]]>([
    ['sub_categories wins over subcategories', { sub_categories: a, subcategories: b }, a],
    ['subcategories when there is no sub_categories', { subcategories: b }, b],
    ['none when sub_categories is there but not a list', { sub_categories: undefined, subcategories: b }, []],
    ['none without either', { name: 'Leaf' }, []],
  ])('%s', (_case, category, children) => {
    expect(childrenOf(category)).toEqual(children);
  });
});

describe('hasChildren', () => {
  // A count given as text works like a number, and a missing count means no children.
  it.each<[unknown, boolean]>([
    [3, true],
    ['2', true],
    [0, false],
    [undefined, false],
  ])('count %j: %j', (count, expected) => {
    expect(hasChildren({ count } as Category)).toBe(expected);
  });
});
