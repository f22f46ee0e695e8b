// The rewards as the member's points allow them. The rewards answer and the statement are asked for
// apart and may be of different ages (a cached answer, one arriving before the other), so the lists are
// matched to the available points: a reward is offered only within them and is coming up only above them.
import type { RewardOffer, Rewards } from './account.ts';

const hasCell = (reward: object): reward is RewardOffer => {
  const { cell } = reward as { cell?: unknown };
  return (typeof cell === 'number' || typeof cell === 'string') && cell !== '';
};

/**
 * The answered rewards in their order (offers, then those coming up), split by `available`: within it and
 * redeemable, or above it. One coming up that the points now reach but that has no cell id to redeem it by
 * waits for the next rewards answer. Without a number of points the answer stands as it is.
 */
export function rewardsWithin(answered: Rewards, available: unknown): Rewards {
  if (typeof available !== 'number' || !Number.isFinite(available)) return answered;
  const within = (reward: { points: unknown }) => Number(reward.points) <= available;
  return {
    offers: [
      ...answered.offers.filter(within),
      ...answered.next.filter((reward): reward is RewardOffer => within(reward) && hasCell(reward)),
    ],
    next: [...answered.offers, ...answered.next].filter((reward) => !within(reward)),
  };
}
