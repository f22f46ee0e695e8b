/*
 * Runs rewardsWithin on one fixed answer and checks how it splits the rewards between offers and
 * next as the available points change. The table pins the exact lists and their order, and the
 * last test sweeps amounts around each price.
 */
import { describe, expect, it } from 'vitest';
import type { Rewards } from './account.ts';
import { rewardsWithin } from './account-rewards.ts';

const mug = { cell: 1, name: 'Mug', points: 50 };
const card = { cell: 2, name: 'Gift card', points: 100 };
const speaker = { cell: 3, name: 'Speaker', points: 200 };
/**
 * The lamp has no cell, so at 500 points it is missing from offers, and from next too because its
 * price is within reach.
 */
const lamp = { name: 'Lamp', points: 150 };
const answered: Rewards = { offers: [mug, card], next: [lamp, speaker] };

describe('rewardsWithin', () => {
  it.each<[string, unknown, Rewards]>([
    ['as answered when the points agree', 120, answered],
    ['a price equal to the points is offered', 100, answered],
    ['offers above fewer points come up, in order', 60, { offers: [mug], next: [card, lamp, speaker] }],
    ['nothing offered below every price', 0, { offers: [], next: [mug, card, lamp, speaker] }],
    [
      'rewards coming up that more points reach are offered; one without a cell id waits',
      500,
      { offers: [mug, card, speaker], next: [] },
    ],
    ['unknown points leave the answer as it is', undefined, answered],
    ['points that are not a number leave the answer as it is', '300', answered],
  ])('%s', (_case, available, expected) => {
    expect(rewardsWithin(answered, available)).toEqual(expected);
  });

  it('never offers above the points nor shows a reward coming up within them', () => {
    // Prices 50, 100, 150 and 200 are each tried exactly and one point below, where a wrong
    // comparison would show.
    for (const available of [0, 49, 50, 99, 100, 149, 150, 199, 200, 1000]) {
      const { offers, next } = rewardsWithin(answered, available);
      expect(offers.every((reward) => reward.points <= available)).toBe(true);
      expect(next.every((reward) => reward.points - available > 0)).toBe(true);
    }
  });
});
