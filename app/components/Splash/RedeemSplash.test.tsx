/*
 * Renders the redemption overlay with the account store's calls replaced, taps its reward, and
 * checks how many redemptions are sent, what the overlay shows and where the router stands. Timers
 * are fake, so the overlay's delays pass only when a test advances them, by the constants the
 * overlay exports. Some tests settle the redemption at once; others hold it open and answer by its
 * position in call order, which lets a tap fall before the answer, between answer and reset, or
 * after the reset.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentState, resetRouter } from '../../router/index.ts';
import { account, accountEvents, type RedeemReply } from '../../stores/account.ts';
import {
  ERROR_SHOWN_MS,
  REDEEMED_BACK_MS,
  RELEASE_RESET_MS,
  RedeemSplash,
  WAITING_TEXT,
} from './RedeemSplash.tsx';

async function tap(element: Element) {
  await act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

function showReward(cell: number) {
  const view = render(<RedeemSplash rewardCell={cell} rewardName="Gift card" />);
  return {
    ...view,
    button: () => view.getByRole('button', { name: 'Gift card' }),
    // Rerendering keeps the same overlay instance, so its record of the redemption under way
    // survives the change of reward.
    showAnother: (other: number) => view.rerender(<RedeemSplash rewardCell={other} rewardName="Gift card" />),
  };
}

/** Redemptions answered when the test says, announcing their end as the store does. */
function answerLater() {
  const answers: ((ok: boolean) => void)[] = [];
  const redeem = vi.spyOn(account, 'redeem').mockImplementation(
    () =>
      new Promise<RedeemReply>((resolve, reject) => {
        answers.push((ok) => {
          // Announced before the promise settles, so the overlay marks the attempt answered and
          // starts its 5000 ms reset before its own success or failure handler runs.
          accountEvents.emit('releaseRedemption');
          if (ok) resolve({ status: 'success' });
          else reject({ errorCode: 308 });
        });
      }),
  );
  vi.spyOn(account, 'reload').mockResolvedValue({} as never);
  const answer = async (index: number, ok: boolean) => {
    await act(async () => {
      answers[index](ok);
      // The extra turn lets the overlay's promise handlers run inside act.
      await Promise.resolve();
    });
  };
  return { redeem, answer };
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Gives undefined when there is no Cancel at all, so toBe(false) also fails on a missing control.
 */
const cancelHidden = (container: Element) =>
  container.querySelector('.RedeemSplash-cancel')?.classList.contains('RedeemSplash-cancelHidden');

describe('RedeemSplash', () => {
  beforeEach(() => {
    resetRouter();
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting takes the overlay off the account's events, so an announcement in a later test
    // cannot reach it.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('redeems once when the reward is tapped twice quickly', async () => {
    // A promise that never settles keeps the redemption under way; the second tap must stop at
    // that guard. The numeric cell 12 reaches the store as the string '12'.
    const redeem = vi.spyOn(account, 'redeem').mockReturnValue(new Promise(() => {}));
    const { button, getByRole } = showReward(12);
    await tap(button());
    await tap(button());
    expect(redeem.mock.calls).toEqual([['12']]);
    expect(getByRole('status').textContent).toBe('Processing');
  });

  it('reloads the account as soon as the reward is redeemed, and keeps it from being redeemed again while shown', async () => {
    const redeem = vi.spyOn(account, 'redeem').mockResolvedValue({ status: 'success' });
    vi.spyOn(account, 'reload').mockResolvedValue({} as never);
    const { button, getByRole } = showReward(12);
    await tap(button());
    expect(getByRole('status').textContent).toBe('Redeemed');
    expect(button().classList.contains('redeemed')).toBe(true);
    expect(account.reload).toHaveBeenCalledOnce();
    await advance(REDEEMED_BACK_MS);
    // No release is announced here, so the guard is still set; the tap is answered by the redeemed
    // cell, which is checked first.
    await tap(button());
    expect(redeem).toHaveBeenCalledOnce();
    expect(getByRole('status').textContent).toBe('Redeemed');
    expect(account.reload).toHaveBeenCalledOnce();
  });

  it('says why another redemption waits while one is under way, and takes it once the overlay is ready', async () => {
    const { redeem, answer } = answerLater();
    const { button, showAnother, getByText, queryByText, container, getByRole } = showReward(12);
    await tap(button());
    await answer(0, true);
    await advance(REDEEMED_BACK_MS);

    // Back at the list, the member picks another reward before the overlay's reset.
    showAnother(13);
    expect(getByText(WAITING_TEXT)).toBeTruthy();
    expect(container.querySelector<HTMLElement>('.RedeemSplash-status')?.hidden).toBe(true);
    await tap(button());
    expect(redeem).toHaveBeenCalledOnce();
    expect(getByText(WAITING_TEXT)).toBeTruthy();
    expect(cancelHidden(container)).toBe(false);

    // The reset runs 5000 ms after the answer and 2000 have passed, so the remaining 3000 free the
    // overlay for cell 13.
    await advance(RELEASE_RESET_MS - REDEEMED_BACK_MS);
    expect(queryByText(WAITING_TEXT)).toBeNull();
    await tap(button());
    expect(redeem.mock.calls).toEqual([['12'], ['13']]);
    expect(getByRole('status').textContent).toBe('Processing');
  });

  it('shows another reward waiting while the first is still unanswered, without its outcome stepping back', async () => {
    const { redeem, answer } = answerLater();
    const { button, showAnother, getByText } = showReward(12);
    await tap(button());
    showAnother(13);
    await tap(button());
    expect(redeem).toHaveBeenCalledOnce();
    // The success handler must stop once cell 13 is shown; going back for cell 12 would change
    // this index.
    const index = currentState.index;
    await answer(0, true);
    await advance(REDEEMED_BACK_MS);
    expect(getByText(WAITING_TEXT)).toBeTruthy();
    expect(currentState.index).toBe(index);
  });

  it('keeps a retry after an error guarded through the reset of the attempt before', async () => {
    const { redeem, answer } = answerLater();
    const { button, getByRole } = showReward(12);
    await tap(button());
    await answer(0, false);
    await advance(ERROR_SHOWN_MS);
    await tap(button());
    // The first attempt's reset falls due at 5000 ms, but the retry began at 400 ms with its own
    // guard. The reset must leave that guard alone, or the third tap would send a third
    // redemption.
    await advance(RELEASE_RESET_MS);
    await tap(button());
    expect(redeem).toHaveBeenCalledTimes(2);
    expect(getByRole('status').textContent).toBe('Processing');
  });

  it('shows "Error", then the error screen with the failure and the way to the easy-points screen', async () => {
    // Refused before any request: no end of a redemption is announced.
    vi.spyOn(account, 'redeem').mockRejectedValue({ errorCode: 506 });
    // With no release announced, only the error timer can clear the guard and bring Cancel back.
    const { button, container, getByRole } = showReward(12);
    await tap(button());
    expect(getByRole('status').textContent).toBe('Error');
    await act(() => {
      vi.advanceTimersByTime(ERROR_SHOWN_MS);
    });
    expect([currentState.href, currentState.props]).toEqual([
      'error',
      { message: { errorCode: 506 }, redirect: '/shop/categories' },
    ]);
    // Shown again, the overlay offers its Cancel.
    expect(cancelHidden(container)).toBe(false);
  });
});
