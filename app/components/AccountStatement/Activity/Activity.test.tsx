/*
 * Renders the overview from the shared account store and checks the transaction list in its two
 * drawing stages: a first screenful, then the rest up to the cap. Each test depends on the cleanup
 * after the one before, because the store outlives the rendered component.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { account } from '../../../stores/account.ts';
import { Activity } from './Activity.tsx';
import { firstRows } from './Transactions.tsx';

// The store is one module-wide object: without emptying it, the 51 transactions of the first test
// would still be there for the test that expects none.
afterEach(() => {
  cleanup();
  account.empty();
  vi.useRealTimers();
});

const transactions = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    action: i % 2 ? 'shop' : 'redeem',
    points: i % 2 ? 40 : -500,
    date: '2024-06-09T10:00:00Z',
    description: `Entry ${i + 1}`,
  }));

describe('Activity', () => {
  it('lists the first 50 transactions in store order under "Recent Activity"', async () => {
    // The later rows wait for the screens to be still. Holding setTimeout back lets the test count
    // the first stage before runAllTimers brings the second.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // One more than the cap of 50, so a missing cut would show as a 51st row.
    account.transactions = transactions(51);
    const { container } = render(<Activity />);
    expect(screen.getByText('Recent Activity')).toBeTruthy();
    expect(container.querySelectorAll('.Transaction')).toHaveLength(firstRows());
    await act(() => {
      vi.runAllTimers();
    });
    const rows = [...container.querySelectorAll('.Transaction')];
    expect(rows).toHaveLength(50);
    // textContent joins the spans without spaces: "-500", "6/9/24", "redeem", "Entry 1". Even
    // indexes are redeem and odd ones shop, so row 49 is "Entry 50" with +40.
    expect(rows[0].textContent).toBe('-5006/9/24redeemEntry 1');
    expect(rows[0].querySelector('.glyph-giftbox')).not.toBeNull();
    expect(rows[49].textContent).toBe('+406/9/24shopEntry 50');
  });

  it('shows no list and an empty heading without transactions', () => {
    const { container } = render(<Activity />);
    expect(screen.queryByText('Recent Activity')).toBeNull();
    expect(container.querySelector('.Transactions')).toBeNull();
  });
});
