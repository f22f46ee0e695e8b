/*
 * Compares the JSON files under `www/data` with what the category tree generates now, and pins
 * down the form of the ids and records in them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rfmCategories, shoppableCategories } from './category-files.ts';

/**
 * Resolved against this module's own address, so the tests pass from any working directory.
 */
const shipped = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../www/data/${name}`, import.meta.url), 'utf8'));

describe('category data files', () => {
  it('are shipped as the category tree gives them (run write-category-files.ts after changing it)', () => {
    expect(shipped('shoppable_categories.json')).toEqual(shoppableCategories());
    expect(shipped('RFMCategories.json')).toEqual(rfmCategories());
  });

  it('number the top categories and give dotted ids below, with "0" children', () => {
    const { categories } = shoppableCategories();
    expect(categories.every((c) => Number.isInteger(c.catid))).toBe(true);
    const electronics = categories[0];
    // Index 0 is the "0" child, so real subcategories start at index 1, and position and last id
    // segment agree: [1] then [1] is 10.1.1.
    expect(electronics.sub_categories?.[0]).toEqual({ name: '0', catid: '10.0' });
    expect(electronics.sub_categories?.[1].sub_categories?.[1]).toMatchObject({
      name: 'Laptops',
      catid: '10.1.1',
    });
    for (const record of rfmCategories().rfmcategory) {
      // `toEqual` also fails on extra keys. `cat_id` is left open because it is a number at the
      // top and a string below.
      expect(record).toEqual({
        cat_id: expect.anything(),
        id: expect.any(Number),
        name: expect.any(String),
        displayName: expect.any(String),
        rfm: expect.any(Number),
        weight: expect.any(Number),
      });
    }
  });
});
