/*
 * Scrolls a directory of 200 stores by hand and reads the first drawn row to see where the window
 * stands. Fake timers separate the two ways it moves: at once within the scroll event, or in a
 * later task.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { shop } from '../../../stores/shop.ts';
import { All } from './All.tsx';

/**
 * Zero padding makes alphabetical order match the index, so a name tells the row's position.
 */
const stores: CatalogItem[] = Array.from({ length: 200 }, (_, i) => ({
  cellid: i,
  brand: `Store ${String(i).padStart(3, '0')}`,
  points: 1,
}));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(shop, 'getBrands').mockResolvedValue(stores);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function showAll() {
  const view = render(<All propdraw={vi.fn()} />);
  // Lets the resolved store list reach the component before rows are read.
  await act(async () => {});
  const scroller = view.container.querySelector<HTMLElement>('.All-scroll')!;
  const firstRow = () => view.container.querySelector<HTMLElement>('.All-row .TopOffers-name')!.textContent;
  const scrollTo = (rows: number) =>
    act(() => {
      // 51 is the row height in pixels, so `scrollTo(45)` sets 2295.
      scroller.scrollTop = rows * 51;
      fireEvent.scroll(scroller);
    });
  return { ...view, firstRow, scrollTo };
}

describe('All window', () => {
  it('steps ahead of a scroll in the task after the scroll event, from where the scroll has got to by then', async () => {
    const { firstRow, scrollTo } = await showAll();
    expect(firstRow()).toBe('Store 000');
    // 11 rows left below the visible row: the window is to go ahead, but not within the event.
    await scrollTo(45);
    expect(firstRow()).toBe('Store 000');
    await scrollTo(46);
    await act(() => {
      vi.runAllTimers();
    });
    // 16 rows kept above the row reached when the step ran.
    expect(firstRow()).toBe('Store 030');
  });

  it('moves at once to a place it does not draw', async () => {
    const { firstRow, scrollTo } = await showAll();
    await scrollTo(120);
    // Row 120 lies outside the drawn rows 0 to 55, so the offset is set within the event and no
    // timer is started.
    expect(firstRow()).toBe('Store 096');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a waiting step when the list goes away', async () => {
    const { scrollTo, unmount } = await showAll();
    await scrollTo(45);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // Unmounting clears the timer, so no step runs for a list that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
