// The points ring: redeemed, pending and available shares of the lifetime points; the disc shows
// available plus pending, and says so.
import { formatThousands } from '../../lib/format.ts';
import { account } from '../../stores/account.ts';
import { pointsFigures, spokenFigures } from './chartFigures.ts';
import { Ring } from './Ring.tsx';
import { levelColour, pointsSectors } from './ring.ts';

export function AccountPoints() {
  const { points, level } = account;
  const total = formatThousands(Number(points.available) + Number(points.pending));
  return (
    <div class="AccountPoints">
      <Ring
        sectors={pointsSectors(points, levelColour(level.name))}
        label={`${total} points, available and pending. ${spokenFigures(pointsFigures(points))}`}
      >
        <span class="Ring-figure">{total}</span>
        <span class="Ring-caption">available + pending</span>
      </Ring>
    </div>
  );
}
