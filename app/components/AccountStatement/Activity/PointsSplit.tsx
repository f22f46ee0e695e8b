// Under the points ring, whose figure is both together: the available and the pending points, each named.
import { formatThousands } from '../../../lib/format.ts';
import { account } from '../../../stores/account.ts';

export function PointsSplit() {
  const { available, pending } = account.points;
  return (
    <p class="PointsSplit">
      <span class="PointsSplit-part">
        <b class="PointsSplit-figure">{formatThousands(available)}</b> available
      </span>
      <span class="PointsSplit-part">
        <b class="PointsSplit-figure">{formatThousands(pending)}</b> pending
      </span>
    </p>
  );
}
