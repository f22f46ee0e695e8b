/*
 * Checks loose id comparison and id joining over tables of mixed numbers and text.
 */
import { describe, expect, it } from 'vitest';
import { joinIds, sameId } from './ids.ts';

describe('sameId', () => {
  it.each([
    [5, 5, true],
    ['5', 5, true],
    [5, '5', true],
    ['a', 'a', true],
    ['05', 5, false],
    ['', 0, false],
    [5, 6, false],
    [undefined, null, false],
  ])('%j and %j → %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('joinIds', () => {
  // The comparison is strict, so 15 must come back as a number and '105' as text.
  it.each([
    ['10', '5', '105'],
    [10, 5, 15],
    [10, '5', '105'],
    ['10', 5, '105'],
    ['p7', undefined, 'p7'],
  ])('%j with %j → %j', (a, b, expected) => {
    expect(joinIds(a, b)).toBe(expected);
  });
});
