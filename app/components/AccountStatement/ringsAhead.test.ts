/*
 * Checks that pictures made ahead are found again when the same rings are asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { account } from '../../stores/account.ts';
import { levelColour, pointsSectors, rewardsSectors, ringPicture } from './ring.ts';
import { drawRingsAhead } from './ringsAhead.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  account.empty();
});

describe('ring pictures ahead', () => {
  it('are made for the account as it stands once the screens are still', async () => {
    vi.useFakeTimers();
    // The points are set first because `drawAhead` returns early while `lifetime` is undefined.
    account.points = { lifetime: 1000, available: 600, pending: 100 };
    account.rewards = { offers: [], next: [{ name: 'next', points: 500 }] };
    drawRingsAhead();
    await vi.advanceTimersByTimeAsync(1500);
    // Spying starts after the pictures are made, so any canvas counted here means that size 260 or
    // the sectors gave a key not yet kept.
    const create = vi.spyOn(document, 'createElement');
    const colour = levelColour(account.level.name);
    ringPicture(260, pointsSectors(account.points, colour));
    ringPicture(260, rewardsSectors(account.rewards, account.points, colour));
    expect(create.mock.calls.filter(([tag]) => tag === 'canvas')).toEqual([]);
  });
});
