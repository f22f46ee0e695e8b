/*
 * Checks letterCellHeight against a table of phone and tablet screens in both orientations, each
 * landscape row giving the larger number as its width, as a turned device would.
 */
import { describe, expect, it } from 'vitest';
import { letterCellHeight } from './letterHeight.ts';

describe('letterCellHeight', () => {
  it.each([
    // width, height, landscape, cell
    [320, 480, false, 11],
    [320, 568, false, 15],
    [375, 667, false, 18],
    [414, 736, false, 21],
    [390, 844, false, 14],
    [568, 320, true, 14],
    [768, 1024, false, 32],
    [1024, 768, true, 22],
    [1024, 1366, false, 14],
    [1366, 1024, true, 22],
  ])('%d by %d, landscape %s: %d px', (width, height, landscape, cell) => {
    expect(letterCellHeight({ width, height }, landscape)).toBe(cell);
  });
});
