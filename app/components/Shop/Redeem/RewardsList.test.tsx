/*
 * Renders the rewards list against the real account store and the real shared "see more" setting,
 * with no mocks in between. A test fills the store through `showRewards` and then renders, or
 * renders again, because the list reads the store only while drawing and does not subscribe to it.
 * Toggling "see more" does redraw mounted lists by itself, which is how two lists can be checked
 * together. Both the store and the setting outlive a test, so they are put back after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetRouter } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import { RewardsList } from './RewardsList.tsx';
import { seeMore } from './seeMore.ts';

/**
 * Names count from 1 and cells from 100, so the third offer is cell 102, "Reward 3", at 30 points.
 */
const offers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ cell: 100 + i, name: `Reward ${i + 1}`, points: 10 * (i + 1) }));

/**
 * Setting `known.rewards` is what ends the spinner; the lists alone would not. The default of 125
 * available points is the figure behind the "Points Needed" texts.
 */
function showRewards(offerCount: number, next: { name: string; points: number }[] = [], available = 125) {
  account.rewards = { offers: offers(offerCount), next };
  account.points = { available };
  account.known.rewards = true;
}

/**
 * Rows past the limit stay in the document with `hidden` set, so counting elements alone would
 * include them.
 */
const shownNames = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('.RewardsList-row:not(.RewardsList-upcoming)')]
    .filter((row) => !row.hidden)
    .map((row) => row.querySelector('.RewardsList-name')?.textContent);

/**
 * "see more" and "see less" are both drawn whenever the pair shows, and `hidden` decides which one
 * counts.
 */
const shownButtons = (container: Element) =>
  [...container.querySelectorAll<HTMLButtonElement>('.SeeMore-button')].filter((b) => !b.hidden);

async function tap(element: Element) {
  await act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

beforeEach(() => {
  resetRouter();
});

afterEach(() => {
  cleanup();
  // The setting belongs to the module, so an expanded state would carry over into the next test.
  // It can only be toggled, hence the check first; the lists are already unmounted by then and are
  // not redrawn.
  if (seeMore.isExpanded()) seeMore.toggle();
  account.empty();
});

describe('RewardsList', () => {
  // Three draws are needed here: reversing the store's own array in place would flip the order at
  // each draw and change the store, while reversing a copy does neither.
  it('lists the available rewards last first, the same way at every draw, and leaves the store as it was', () => {
    showRewards(3);
    const { container, rerender } = render(<RewardsList />);
    rerender(<RewardsList />);
    rerender(<RewardsList />);
    expect(shownNames(container)).toEqual(['Reward 3', 'Reward 2', 'Reward 1']);
    expect(account.rewards.offers.map((o) => o.name)).toEqual(['Reward 1', 'Reward 2', 'Reward 3']);
    expect(container.querySelector('.RewardsList-points')?.textContent).toBe('30 Points');
  });

  // With 25 rewards reversed, the first 20 rows run from "Reward 25" down to "Reward 6", and the
  // last five wait behind the button.
  it('shows 20 of 25 rewards; "see more" in one list reveals the rest in every list and turns into "see less"', async () => {
    showRewards(25);
    const first = render(<RewardsList />).container;
    const second = render(<RewardsList />).container;
    expect(shownNames(first)).toHaveLength(20);
    expect(shownNames(first)[0]).toBe('Reward 25');
    expect(shownButtons(first).map((b) => b.textContent)).toEqual(['see more']);

    await tap(shownButtons(first)[0]);
    for (const list of [first, second]) {
      expect(shownNames(list)).toHaveLength(25);
      expect(shownButtons(list).map((b) => b.textContent)).toEqual(['see less']);
    }

    // Collapsing from the other list shows that the setting works in both directions, whichever
    // list is tapped.
    await tap(shownButtons(second)[0]);
    for (const list of [first, second]) {
      expect(shownNames(list)).toHaveLength(20);
      expect(shownButtons(list).map((b) => b.textContent)).toEqual(['see more']);
    }
  });

  // 20 is the edge: the button needs more than 20 rewards, so 20 give none and 21 give one hidden
  // row and "see more".
  it.each([
    [3, []],
    [20, []],
    [21, ['see more']],
  ])('with %i rewards the buttons are %j: "see more" only when rows are hidden', (count, buttons) => {
    showRewards(count);
    const { container } = render(<RewardsList />);
    expect(shownButtons(container).map((b) => b.textContent)).toEqual(buttons);
    expect(shownNames(container)).toHaveLength(Math.min(count, 20));
  });

  it('shows a spinner until the rewards are known, then the rewards', () => {
    const { container, rerender } = render(<RewardsList />);
    expect(screen.getByRole('progressbar', { name: 'Loading rewards' })).toBeTruthy();
    expect(container.querySelectorAll('li')).toHaveLength(0);

    showRewards(0, []);
    rerender(<RewardsList />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // With 125 points available, 500 leaves 375 and 900 leaves 775. The progress bar has no text, so
  // it adds nothing to the row's content.
  it('shows the upcoming rewards in store order with the points still needed, under "coming up"', () => {
    showRewards(1, [
      { name: 'Tablet', points: 500 },
      { name: 'Laptop', points: 900 },
    ]);
    render(<RewardsList />);
    expect(screen.getByText('coming up')).toBeTruthy();
    const rows = [...document.querySelectorAll('.RewardsList-upcoming')];
    expect(rows.map((row) => row.textContent)).toEqual([
      'Tablet500 Points / 375 Points Needed',
      'Laptop900 Points / 775 Points Needed',
    ]);
  });

  it('drops the heading without available rewards, and shows nothing when both lists are empty', () => {
    showRewards(0, [{ name: 'Tablet', points: 500 }]);
    const { container, rerender } = render(<RewardsList />);
    expect(screen.queryByText('coming up')).toBeNull();
    expect(container.querySelectorAll('.RewardsList-upcoming')).toHaveLength(1);

    // Empty wrappers for the button and the heading are still drawn, so the check is on text and
    // rows, not on an empty container.
    showRewards(0, []);
    rerender(<RewardsList />);
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('li')).toHaveLength(0);
  });

  it('starts a redemption of the tapped reward on the overlay', async () => {
    showRewards(2);
    const { container } = render(<RewardsList />);
    const row = container.querySelectorAll('.RewardsList-row')[0] as HTMLElement;
    await tap(within(row).getByText('Redeem'));
    // The list is reversed, so the top row of two is the second offer, with cell 100 + 1 = 101.
    expect(history.state).toMatchObject({
      href: 'redeemsplash',
      props: { rewardCell: 101, rewardName: 'Reward 2' },
    });
  });
});
