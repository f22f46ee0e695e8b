/*
 * Tables of inputs and expected texts for the two number formatters.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice, formatThousands } from './format.ts';

describe('formatThousands', () => {
  // Ties round towards positive infinity, so 2.5 gives 3 but -2.5 gives -2.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [2.5, '3'],
    [-2.5, '-2'],
    [1234.49, '1,234'],
    ['1500', '1,500'],
    [Number.NaN, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%s → %j', (value, expected) => {
    expect(formatThousands(value)).toBe(expected);
  });
});

describe('formatPrice', () => {
  // 0.125 is exact in binary, so it is a true tie and rounds up to 0.13.
  it.each([
    [19.9, '19.90'],
    ['1234.5', '1,234.50'],
    [0.125, '0.13'],
    [3, '3.00'],
    [undefined, ''],
  ])('%s → %j', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});
