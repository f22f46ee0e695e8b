// "My Points": the points ring, the lifetime figure, the legend, and the points by activity and by month.
import { formatThousands } from '../../lib/format.ts';
import { account } from '../../stores/account.ts';
import { TitleBar } from '../TitleBar/TitleBar.tsx';
import { AccountPoints } from './AccountPoints.tsx';
import { PointsByActivity } from './PointsByActivity.tsx';
import { PointsByDate } from './PointsByDate.tsx';
import { GREY, YELLOW } from './ring.ts';

interface LegendRowProps {
  discClass?: string;
  discColour?: string;
  name: string;
  value: unknown;
}

function LegendRow({ discClass, discColour, name, value }: LegendRowProps) {
  const discClasses = ['AccountStatement-li-bullet', discClass].filter(Boolean).join(' ');
  return (
    <li class="AccountStatement-li">
      <span class={discClasses} style={discColour ? { background: discColour } : undefined} />
      <span class="AccountStatement-li-name">{name}</span>
      <span class="AccountStatement-li-value">{formatThousands(value)}</span>
    </li>
  );
}

export function Points() {
  const { points, level, history } = account;
  const lifetime = points.lifetime ?? '';
  return (
    <div class="AccountStatement-page Points">
      <TitleBar title="My Points" transitionName="anim-back" />
      <AccountPoints />
      <h2 class="AccountStatement-subheading">{`${lifetime} lifetime points`}</h2>
      <ul class="AccountStatement-legend">
        <LegendRow
          discClass={`${level.name ?? ''} vertical-color-gradient`}
          name="redeemed points"
          value={points.redeemed}
        />
        <LegendRow discColour={YELLOW} name="available points" value={points.available} />
        <LegendRow discColour={GREY} name="pending points" value={points.pending} />
      </ul>
      <h2 class="AccountStatement-heading">Points by Activity</h2>
      <PointsByActivity />
      <h2 class="AccountStatement-heading">Points by Month</h2>
      {Array.isArray(history) && history.length > 0 && <PointsByDate />}
    </div>
  );
}
