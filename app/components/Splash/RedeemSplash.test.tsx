import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentState, resetRouter } from '../../router/index.ts';
import { account } from '../../stores/account.ts';
import { ERROR_SHOWN_MS, REDEEMED_BACK_MS, RedeemSplash } from './RedeemSplash.tsx';

async function tap(element: Element) {
  await act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

function showReward(cell: number) {
  const view = render(<RedeemSplash rewardCell={cell} rewardName="Gift card" />);
  return { ...view, button: () => view.getByRole('button', { name: 'Gift card' }) };
}

describe('RedeemSplash', () => {
  beforeEach(() => {
    resetRouter();
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('redeems once when the reward is tapped twice quickly', async () => {
    const redeem = vi.spyOn(account, 'redeem').mockReturnValue(new Promise(() => {}));
    const { button, getByText } = showReward(12);
    await tap(button());
    await tap(button());
    expect(redeem.mock.calls).toEqual([['12']]);
    expect(getByText('Processing')).toBeTruthy();
  });

  it('keeps a redeemed reward from being redeemed again while it is shown', async () => {
    const redeem = vi.spyOn(account, 'redeem').mockResolvedValue({ status: 'success' });
    vi.spyOn(account, 'reload').mockResolvedValue({} as never);
    const { button, getByText } = showReward(12);
    await tap(button());
    expect(getByText('Redeemed')).toBeTruthy();
    expect(button().classList.contains('redeemed')).toBe(true);
    await act(() => {
      vi.advanceTimersByTime(REDEEMED_BACK_MS);
    });
    expect(account.reload).toHaveBeenCalledOnce();
    await tap(button());
    expect(redeem).toHaveBeenCalledOnce();
  });

  it('shows "Error", then the error screen with the failure and the way to the easy-points screen', async () => {
    vi.spyOn(account, 'redeem').mockRejectedValue({ errorCode: 506 });
    const { button, getByText } = showReward(12);
    await tap(button());
    expect(getByText('Error')).toBeTruthy();
    await act(() => {
      vi.advanceTimersByTime(ERROR_SHOWN_MS);
    });
    expect([currentState.href, currentState.props]).toEqual([
      'error',
      { message: { errorCode: 506 }, redirect: '/shop/categories' },
    ]);
  });
});
