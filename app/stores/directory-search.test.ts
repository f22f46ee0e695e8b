/*
 * Checks the functions behind the store directory: filing and sorting by index letter, reading
 * rates, searching, and building rows. The list functions arrive through directory-search.ts,
 * which re-exports them. Searches and top-store rows run over the output of buildDirectory,
 * because they rely on its order and lower-cased names. The search is also compared with a plain
 * full scoring over generated names.
 */
import { describe, expect, it } from 'vitest';
import { jaroWinkler } from '../lib/jaroWinkler.ts';
import type { CatalogItem } from './catalog-types.ts';
import {
  buildDirectory,
  indexLetter,
  isSearch,
  promoRows,
  rateOf,
  sameCells,
  searchDirectory,
  topStoreRows,
} from './directory-search.ts';

/**
 * Points default to 2 so that the search keeps the store; they are typed unknown so that text
 * rates such as '3' can be passed.
 */
const store = (brand: string, points: unknown = 2, more: Partial<CatalogItem> = {}): CatalogItem => ({
  cellid: brand,
  brand,
  points: points as number,
  ...more,
});
const brands = (cells: CatalogItem[]) => cells.map((cell) => cell.brand);

describe('indexLetter', () => {
  // An empty name has no first character, so it matches neither a digit nor white space and gets
  // the empty letter instead of "#".
  it.each([
    ['7-Eleven', '#'],
    ['24 Carat', '#'],
    [' Padded', '#'],
    ['\tTabbed', '#'],
    ['best buy', 'B'],
    ['Zeta', 'Z'],
    ['&Co', '&'],
    ['étoile', 'É'],
    ['', ''],
    [undefined, ''],
  ])('%j is filed under %j', (brand, letter) => {
    expect(indexLetter(brand)).toBe(letter);
  });
});

describe('rateOf', () => {
  // Text goes through Number, so 'lots' becomes NaN and then 0; null is neither number nor text
  // and is 0 at once.
  it.each([
    [3.5, 3.5],
    ['4', 4],
    [undefined, 0],
    ['lots', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%j counts as %d', (points, rate) => {
    expect(rateOf(points)).toBe(rate);
  });
});

describe('buildDirectory', () => {
  it('sorts stably by index letter: names beginning with white space or digits go together under "#"', () => {
    // The service's order: upper-cased names by character codes.
    const cells = [' Zed', '&Co', '7-Eleven', 'Apple', 'apricot', 'Zoo'].map((b) => store(b));
    const directory = buildDirectory(cells);
    // By character code "#" is 35, "&" 38 and "A" 65, so 7-Eleven moves ahead of &Co but stays
    // behind Zed, which came first.
    expect(directory.map((s) => [s.cell.brand, s.letter])).toEqual([
      [' Zed', '#'],
      ['7-Eleven', '#'],
      ['&Co', '&'],
      ['Apple', 'A'],
      ['apricot', 'A'],
      ['Zoo', 'Z'],
    ]);
    expect(directory[3].lowerName).toBe('apple');
  });

  it('keeps a store without a name, under an empty letter', () => {
    // The empty letter sorts before every other, so the nameless store moves to the front.
    expect(buildDirectory([store('Apple'), { cellid: 1 }]).map((s) => s.letter)).toEqual(['', 'A']);
  });
});

describe('searchDirectory', () => {
  const directory = buildDirectory([
    store('Best Buy'),
    store('Bestow Gifts', 0),
    store('Guitar Center'),
    store('Star Market'),
    store('Target'),
    store('Tarot House'),
    store('Tartan Weavers'),
  ]);

  it('needs more than two characters', () => {
    expect(isSearch('ta')).toBe(false);
    expect(isSearch('tar')).toBe(true);
  });

  it('finds a store by similarity although its name does not contain the text', () => {
    // By the standard Jaro formula "bst" against "best buy" gives (3/3 + 3/8 + 1) / 3, about 0.79,
    // over the threshold of 0.75. Bestow Gifts would pass as well with its prefix bonus, but it
    // has no points.
    expect(brands(searchDirectory(directory, 'bst'))).toEqual(['Best Buy']);
    expect(brands(searchDirectory(directory, 'BST'))).toEqual(['Best Buy']);
  });

  it('finds names containing the text, most similar first, equal similarity in directory order', () => {
    // All five contain "tar"; shorter names and a shared beginning score higher. Guitar Center
    // scores (3/3 + 3/13 + 1) / 3, about 0.74, below the threshold, so it is here only because
    // containing the text is enough.
    expect(brands(searchDirectory(directory, 'tar'))).toEqual([
      'Target',
      'Tarot House',
      'Tartan Weavers',
      'Star Market',
      'Guitar Center',
    ]);
    const twins = buildDirectory([store('Zed 2'), store('Zed 1'), store('Zed 3')]);
    expect(brands(searchDirectory(twins, 'zed'))).toEqual(['Zed 2', 'Zed 1', 'Zed 3']);
  });

  it('leaves out stores without points', () => {
    expect(brands(searchDirectory(directory, 'gifts'))).toEqual([]);
  });

  it('finds what scoring every store in full finds, in the same order', () => {
    // A fixed seed gives the same names and texts in each run, so a failure can be repeated.
    let seed = 11;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor((seed / 2 ** 31) * below);
    };
    const text = (alphabet: string, most: number) =>
      Array.from({ length: random(most) + 1 }, () => alphabet[random(alphabet.length)]).join('');
    const names = Array.from({ length: 400 }, (_, i) => text(i % 3 ? 'abcdeab 1-é' : 'TarGet', 18));
    // These names repeat one character more than 255 times, far beyond the generated names of at
    // most 18 characters; the long texts below are searched against them.
    names.push('a'.repeat(300), `tar${'r'.repeat(280)}`);
    const many = buildDirectory(names.map((name, i) => store(name, i % 7 ? 2 : 0)));
    // The reference scores each name without the ceiling shortcut and drops stores without points
    // last. The search drops them first; both sorts are stable, so the order must still agree.
    const scoredInFull = (wanted: string) =>
      many
        .map(({ cell, lowerName }) => ({ cell, lowerName, similarity: jaroWinkler(lowerName, wanted) }))
        .filter(({ lowerName, similarity }) => similarity > 0.75 || lowerName.includes(wanted))
        .sort((a, b) => b.similarity - a.similarity)
        .filter(({ cell }) => cell.points !== 0)
        .map(({ cell }) => cell);
    const texts = [...Array.from({ length: 150 }, () => text('abcde 1-éT', 9)), 'a'.repeat(290), 'tarr'];
    for (const wanted of texts) {
      // The search lower-cases the text itself, while the reference expects it already
      // lower-cased.
      expect(searchDirectory(many, wanted)).toEqual(scoredInFull(wanted.toLowerCase()));
    }
  });
});

describe('promoRows', () => {
  const directory = buildDirectory([
    store('Acme', 1, { image: '/acme-old.svg' }),
    store('Acme', 1, { image: '/acme.svg' }),
    store('Bolt', 1, { image: '/bolt.svg' }),
  ]);

  it('sorts by rate, highest first, keeping feed order on ties, and drops promotions without points', () => {
    // 'soon' counts as 0 and is dropped like Echo, '3' counts as a number, and Acme and Fern tie
    // at 2.
    const promos = [
      store('Acme', 2),
      store('Bolt', 5),
      store('Cord', '3'),
      store('Dusk', 'soon'),
      store('Echo', 0),
      store('Fern', 2),
    ];
    expect(promoRows(promos, directory).map((row) => row.cell.brand)).toEqual([
      'Bolt',
      'Cord',
      'Acme',
      'Fern',
    ]);
  });

  it("takes the logo of the last directory store of the same name, else the promotion's own", () => {
    const rows = promoRows(
      [store('Acme', 1, { image: '/promo.svg' }), store('Cord', 1, { image: '/cord.svg' })],
      directory,
    );
    expect(rows.map((row) => row.logo)).toEqual(['/acme.svg', '/cord.svg']);
  });
});

describe('sameCells', () => {
  // Only drawn fields count, so a new domain leaves the lists the same; a missing list equals
  // nothing, not even an empty one.
  it.each([
    [[store('Acme', 1)], [store('Acme', 1)], true],
    [[store('Acme', 1)], [store('Acme', 2)], false],
    [[store('Acme', 1)], [store('Acme', 1, { top_store: true })], false],
    [[store('Acme', 1)], [store('Acme', 1, { domain: 'acme.example' })], true],
    [[store('Acme', 1)], [store('Acme', 1), store('Bolt', 1)], false],
    [undefined, [], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameCells(a, b)).toBe(same);
  });
});

describe('topStoreRows', () => {
  it('lists top stores with points under a header for each letter', () => {
    // Apex has no points and Axle is no top store, so neither appears; both digit names share one
    // header.
    const directory = buildDirectory([
      store('7-Eleven', 1.5, { top_store: true }),
      store('9 Lives', 2, { top_store: true }),
      store('Acme', 1, { top_store: true }),
      store('Apex', 0, { top_store: true }),
      store('Axle', 3),
      store('Bolt', 4, { top_store: true }),
    ]);
    expect(topStoreRows(directory)).toEqual([
      { kind: 'letter', letter: '#' },
      { kind: 'store', cell: expect.objectContaining({ brand: '7-Eleven' }) },
      { kind: 'store', cell: expect.objectContaining({ brand: '9 Lives' }) },
      { kind: 'letter', letter: 'A' },
      { kind: 'store', cell: expect.objectContaining({ brand: 'Acme' }) },
      { kind: 'letter', letter: 'B' },
      { kind: 'store', cell: expect.objectContaining({ brand: 'Bolt' }) },
    ]);
  });

  it('shows no rows, not even a header, when there are no top stores', () => {
    expect(topStoreRows(buildDirectory([store('Acme', 0, { top_store: true }), store('Bolt')]))).toEqual([]);
  });
});
