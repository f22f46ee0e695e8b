/*
 * Merges mixed lists of catalog items into a home feed and compares the names in the result, so
 * that each expectation reads as an order of places. Where deals or brands occur, a fixed random
 * source is passed in to make their places exact. The offer id test instead depends on a counter
 * that lives as long as the module, so it reads the starting value from the first generated id.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from './catalog-types.ts';
import { assembleHomeFeed } from './home-feed.ts';

const products = (count: number): CatalogItem[] =>
  Array.from({ length: count }, (_, i) => ({ name: `P${i}` }));
const labels = (feed: CatalogItem[]) => feed.map((item) => item.name);
/**
 * The highest draw picks the end of these short feeds: with two products, floor(0.999999 * 3) is
 * 2, the place after the last item.
 */
const last = () => 0.999999;

describe('assembleHomeFeed', () => {
  it('places product offers, click-throughs and sponsored brands every eleventh place, latest group first', () => {
    const items: CatalogItem[] = [
      ...products(20),
      { action: 'sponsoredbrand', name: 'S0' },
      { action: 'clickthru', name: 'C0' },
      { action: 'productoffer', name: 'O0', cellid: 1, productid: 1 },
      { action: 'sponsoredbrand', name: 'S1' },
      { action: 'clickthru', name: 'C1' },
      { action: 'productoffer', name: 'O1', cellid: 2, productid: 2 },
    ];
    const p = (from: number, to: number) => labels(products(to + 1)).slice(from);
    // Sponsored brands go in first, then click-throughs, then offers, each at 0 and 11, so a later
    // group pushes an earlier one back. S1 enters at 11, moves to 13 when C0 and C1 go in, and
    // ends at 15 after O0 and O1.
    expect(labels(assembleHomeFeed(items))).toEqual([
      'O0',
      'C0',
      'S0',
      ...p(0, 7),
      'O1',
      'P8',
      'C1',
      'P9',
      'S1',
      ...p(10, 19),
    ]);
  });

  it('appends a sponsored brand whose place is past the end', () => {
    const items = [
      ...products(3),
      { action: 'sponsoredbrand', name: 'S0' },
      { action: 'sponsoredbrand', name: 'S1' },
    ];
    // S1 belongs at place 11, but the feed holds four items by then, so min(11, 4) puts it at the
    // end.
    expect(labels(assembleHomeFeed(items))).toEqual(['S0', 'P0', 'P1', 'P2', 'S1']);
  });

  it('draws deals and then brands over every place from the top to the end', () => {
    const items = [...products(2), { action: 'brand', name: 'B0' }, { action: 'scan', name: 'D0' }];
    // With a draw of 0 each item goes to the top, and the brand, inserted after the deal, ends up
    // above it.
    expect(labels(assembleHomeFeed(items, () => 0))).toEqual(['B0', 'D0', 'P0', 'P1']);
    expect(labels(assembleHomeFeed(items, last))).toEqual(['P0', 'P1', 'D0', 'B0']);
  });

  it('keeps a lone deal and drops items of unknown kinds', () => {
    const items = [
      { action: 'deal', name: 'X' },
      { action: 'survey', name: 'D0' },
    ];
    expect(labels(assembleHomeFeed(items, last))).toEqual(['D0']);
  });

  it('joins text ids, adds numeric ones and falls back to the deal id, then to a process-wide counter', () => {
    const offers: CatalogItem[] = [
      { action: 'productoffer', cellid: '10', productid: '5' },
      { action: 'productoffer', cellid: 10, productid: 5 },
      { action: 'productoffer', cellid: 10, productid: '', grouponid: 'g7' },
      { action: 'productoffer', cellid: '10' },
      { action: 'productoffer', cellid: '10' },
    ];
    const ids = assembleHomeFeed(offers).map((offer) => offer.offerid);
    // Drops the cell id "10" from the generated id, leaving the counter, whose value depends on
    // which tests ran before.
    const counter = Number(String(ids[3]).slice(2));
    expect(ids.slice(0, 3)).toEqual(['105', 15, '10g7']);
    expect(ids.slice(3)).toEqual([`10${counter}`, `10${counter + 1}`]);
    const [again] = assembleHomeFeed([{ action: 'productoffer', cellid: 3 }]);
    expect(again.offerid).toBe(`3${counter + 2}`);
  });
});
