// The rewards ring: how far the available points go towards the next reward; the disc says what is
// in reach or how many points the next reward still needs.
import { formatThousands } from '../../lib/format.ts';
import { account } from '../../stores/account.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import { rewardsFigures, spokenFigures } from './chartFigures.ts';
import { Ring } from './Ring.tsx';
import { levelColour, rewardsSectors } from './ring.ts';

function DiscText() {
  const { rewards, points } = account;
  if (rewards.offers?.length) {
    return (
      <>
        <span class="Ring-caption">Available Rewards</span>
        <Glyph glyph="giftbox" class="Ring-giftbox" aria-hidden="true" />
      </>
    );
  }
  const next = rewards.next?.[0];
  if (!next) return null;
  return (
    <>
      <span class="Ring-caption">Next Reward In</span>
      <span class="Ring-figure">{formatThousands(Number(next.points) - Number(points.available))}</span>
      <span class="Ring-caption">POINTS</span>
    </>
  );
}

export function AccountRewards() {
  const { rewards, points, level } = account;
  return (
    <div class="AccountRewards">
      <Ring
        sectors={rewardsSectors(rewards, points, levelColour(level.name))}
        label={spokenFigures(rewardsFigures(rewards, points))}
      >
        <DiscText />
      </Ring>
    </div>
  );
}
