/*
 * Checks that the list draws only part of a long array at first, grows when a scroll event reaches
 * it, and returns to its first size and to the top when the items array is replaced. A list
 * shorter than the first batch is drawn whole.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { GrowingList } from './GrowingList.tsx';

afterEach(cleanup);

const items = (count: number, name = 'item') => Array.from({ length: count }, (_, i) => `${name} ${i}`);
const renderItem = (item: string, i: number) => <p key={i}>{item}</p>;

describe('GrowingList', () => {
  it('draws a screenful first, more as it scrolls, and starts again for new items', async () => {
    const { container, rerender } = render(<GrowingList items={items(300)} renderItem={renderItem} />);
    const drawn = () => container.querySelectorAll('p').length;
    const first = drawn();
    expect(first).toBe(Math.ceil(Math.max(window.screen.height, window.screen.width) / 51) + 4);
    expect(first).toBeLessThan(300);

    const list = container.querySelector<HTMLElement>('.TopOffers-list')!;
    await act(() => {
      fireEvent.scroll(list);
    });
    expect(drawn()).toBe(first + 60);

    // The return to 0 depends on the scroll event above: the list resets its position only after
    // its handler has noted a scroll since the items last changed.
    list.scrollTop = 500;
    await act(() => rerender(<GrowingList items={items(300, 'other')} renderItem={renderItem} />));
    expect(drawn()).toBe(first);
    expect(container.querySelector('p')?.textContent).toBe('other 0');
    expect(list.scrollTop).toBe(0);
  });

  it('draws every item of a short list', () => {
    const { container } = render(<GrowingList items={items(3)} renderItem={renderItem} />);
    expect(container.querySelectorAll('p')).toHaveLength(3);
  });
});
