/*
 * Checks that a directory view closed during its load stays unchanged and shares nothing. The
 * store request is held open by hand, so the test decides when the answer comes, before or after
 * closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from './catalog-types.ts';
import { createDirectoryView } from './directory-view.ts';
import { shop } from './shop.ts';
import { user } from './user.ts';

const stores: CatalogItem[] = [{ cellid: 1, brand: 'Best Buy', points: 2, top_store: true }];

// The member is shared state: a leftover id would let a later view pick up this test's directory.
afterEach(() => {
  vi.restoreAllMocks();
  user.member.pmid = undefined;
});

describe('directory view', () => {
  it('closed before its stores come, changes nothing and leaves no directory for a sibling', async () => {
    user.member.pmid = 'm7';
    let answer: (cells: CatalogItem[]) => void = () => {};
    vi.spyOn(shop, 'getBrands').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const promos = vi.spyOn(shop, 'getPromos').mockResolvedValue([]);
    const changed = vi.fn();
    const closed = createDirectoryView(changed);
    closed.shown();
    closed.close();
    answer(stores);
    // This turn also lets fetchBrands release the finished request, so the sibling starts its own
    // and answer then resolves that one.
    await new Promise((resolve) => setTimeout(resolve));
    expect(changed).not.toHaveBeenCalled();
    expect(closed.stores).toEqual([]);
    expect(promos).not.toHaveBeenCalled();

    const sibling = createDirectoryView(vi.fn());
    sibling.shown();
    expect(sibling.loading).toBe(true);
    answer(stores);
    await vi.waitFor(() => expect(sibling.loading).toBe(false));
    expect(sibling.topStoreRows()).toEqual([
      { kind: 'letter', letter: 'B' },
      { kind: 'store', cell: stores[0] },
    ]);
  });
});
