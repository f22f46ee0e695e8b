/*
 * Checks the two calculations behind a scaled picture: the size that fits the target box and the
 * encoder's quality fraction.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, qualityFraction } from './scale.ts';

describe('picture scaling', () => {
  // The smaller ratio wins: 4000x3000 into 600x600 gives min(1, 0.15, 0.2) = 0.15, so 600x450. The
  // sliver's height, 2 * 0.06 = 0.12, rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo into a square', { width: 4000, height: 3000 }, 600, 600, { width: 600, height: 450 }],
    ['a portrait photo into a square', { width: 3000, height: 4000 }, 600, 600, { width: 450, height: 600 }],
    ['by width alone', { width: 1200, height: 900 }, 600, undefined, { width: 600, height: 450 }],
    ['by height alone', { width: 1200, height: 900 }, undefined, 300, { width: 400, height: 300 }],
    ['a small picture, never enlarged', { width: 320, height: 240 }, 600, 600, { width: 320, height: 240 }],
    ['without targets', { width: 1234, height: 567 }, undefined, undefined, { width: 1234, height: 567 }],
    ['a zero target as none', { width: 1000, height: 500 }, 0, 250, { width: 500, height: 250 }],
    ['a sliver kept at one pixel', { width: 10000, height: 2 }, 600, 600, { width: 600, height: 1 }],
  ])('fits %s', (_, picture, width, height, expected) => {
    expect(fitWithin(picture, width, height)).toEqual(expected);
  });

  // Out-of-range qualities are clamped (150 gives 1), while NaN takes the default of 50.
  it.each([
    [90, 0.9],
    [undefined, 0.5],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0.5],
  ])('reads quality %s as %s', (quality, fraction) => {
    expect(qualityFraction(quality)).toBe(fraction);
  });
});
