import { describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import {
  followScroll,
  letterJump,
  letterTarget,
  offsetForScroll,
  STRIP_LETTERS,
  windowRows,
  windowShows,
} from './allWindow.ts';

// 30 stores under "#", then 40 under each of A, B and C, then D: 200 stores in the service's order.
const cells: CatalogItem[] = [
  ...Array.from({ length: 30 }, (_, i) => ({ cellid: i, brand: `${i + 10} Store` })),
  ...['A', 'B', 'C'].flatMap((letter, l) =>
    Array.from({ length: 40 }, (_, i) => ({ cellid: 30 + l * 40 + i, brand: `${letter}store ${i}` })),
  ),
  ...Array.from({ length: 50 }, (_, i) => ({ cellid: 150 + i, brand: `Dstore ${i}` })),
];

describe('offsetForScroll', () => {
  it.each([
    [0, 0],
    [24 * 51, 0],
    [24.49 * 51, 0],
    [25 * 51, 1],
    [25.5 * 51, 2],
    [100 * 51 + 20, 76],
  ])('scrolled %d px: first rendered store %d', (scrollTop, offset) => {
    expect(offsetForScroll(scrollTop)).toBe(offset);
  });
});

describe('followScroll', () => {
  // 14 rows visible; the window of 56 stores starts at the offset.
  const visible = 14 * 51;
  it.each([
    // offset, first visible row, stores, next offset
    [0, 0, 200, 0],
    [0, 25, 200, 0],
    // fewer than 16 rows left below: the window goes ahead, 16 rows kept above
    [0, 27, 200, 11],
    [40, 80, 200, 64],
    // fewer than 16 rows left above on the way back up: 16 rows kept below
    [40, 55, 200, 29],
    [10, 20, 200, 0],
    // the end of the list is drawn: it stays
    [150, 180, 200, 150],
    // a place outside the window: 24 rows above it
    [0, 100, 200, 76],
    [100, 10, 200, 0],
  ])('window at %d, row %d of %d visible: window at %d', (offset, first, stores, next) => {
    expect(followScroll(offset, first * 51, visible, stores)).toBe(next);
  });
});

describe('windowShows', () => {
  const visible = 14 * 51;
  it.each([
    // offset, first visible row, stores, any visible row drawn
    [0, 0, 200, true],
    [0, 55, 200, true],
    [0, 56, 200, false],
    [40, 26, 200, false],
    [40, 27, 200, true],
    // a short list draws its last store
    [150, 199, 200, true],
  ])('window at %d, row %d of %d visible: %s', (offset, first, stores, shows) => {
    expect(windowShows(offset, first * 51, visible, stores)).toBe(shows);
  });
});

describe('windowRows', () => {
  it('renders 56 stores from the offset, a header before the first row and before each new letter', () => {
    const rows = windowRows(cells, 20);
    const stores = rows.filter((row) => row.kind === 'store');
    expect(stores).toHaveLength(56);
    expect(stores[0]).toEqual({ kind: 'store', cell: cells[20] });
    expect(rows.filter((row) => row.kind === 'letter')).toEqual([
      { kind: 'letter', letter: '#' },
      { kind: 'letter', letter: 'A' },
      { kind: 'letter', letter: 'B' },
    ]);
    expect(rows[0]).toEqual({ kind: 'letter', letter: '#' });
    expect(rows[11]).toEqual({ kind: 'letter', letter: 'A' });
  });

  it('renders what is left at the end', () => {
    expect(windowRows(cells, 190).filter((row) => row.kind === 'store')).toHaveLength(10);
  });
});

describe('letter strip', () => {
  it('has "#" and a to z', () => {
    expect(STRIP_LETTERS).toHaveLength(27);
    expect(STRIP_LETTERS[0]).toBe('#');
    expect(STRIP_LETTERS[26]).toBe('z');
  });

  it('leads "#" to the top and a letter to the first name beginning with it', () => {
    expect(letterTarget(cells, '#')).toBe(0);
    expect(letterTarget(cells, 'b')).toBe(70);
    expect(letterTarget(cells, 'z')).toBe(-1);
  });

  it.each([
    // letter, current offset, move
    ['b', 0, { offset: 46, scrollTop: 70 * 51 }],
    ['c', 86, null],
    ['z', 0, null],
    // the first A store lies within the first 24 rows of the top: the window stays
    ['a', 0, { offset: 6, scrollTop: 30 * 51 }],
    ['#', 0, null],
    ['#', 60, { offset: 0, scrollTop: 0 }],
  ])('%j from offset %d moves to %j', (letter, offset, move) => {
    expect(letterJump(cells, letter, offset)).toEqual(move);
  });

  it('does nothing for a letter whose first store lies within the first 24 rows while at the top', () => {
    const few = cells.slice(20);
    expect(letterTarget(few, 'a')).toBe(10);
    expect(letterJump(few, 'a', 0)).toBeNull();
  });
});
