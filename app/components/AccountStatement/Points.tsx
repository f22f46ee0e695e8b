// "My Points": the points ring, the lifetime figure, the legend, and the points by activity and by month;
// each chart can show its figures as a table instead.
import { formatThousands } from '../../lib/format.ts';
import { contrastMore } from '../../lib/mediaQuery.ts';
import { account } from '../../stores/account.ts';
import { TitleBar } from '../TitleBar/TitleBar.tsx';
import { AccountPoints } from './AccountPoints.tsx';
import { ChartWithTable } from './ChartWithTable.tsx';
import { activityFigures, monthlyFigures, pointsFigures } from './chartFigures.ts';
import { periodGroups } from './monthlyPoints.ts';
import { PointsByActivity } from './PointsByActivity.tsx';
import { PointsByDate } from './PointsByDate.tsx';
import { drawnColour, GREY, YELLOW } from './ring.ts';
import { StatementPanel, StatementTabs } from './StatementTabs.tsx';

interface LegendRowProps {
  /**
   * Added after the base disc class. The redeemed row uses it for the level's name and the
   * gradient, so that disc takes its look from the stylesheet.
   */
  discClass?: string;
  /**
   * Set as an inline background, which wins over a background that an ordinary class rule gives
   * the disc.
   */
  discColour?: string;
  name: string;
  value: unknown;
}

function LegendRow({ discClass, discColour, name, value }: LegendRowProps) {
  // filter(Boolean) drops a missing or empty discClass, so the pending row gets plain
  // 'AccountStatement-li-bullet' without the word "undefined" or a trailing space.
  const discClasses = ['AccountStatement-li-bullet', discClass].filter(Boolean).join(' ');
  return (
    <li class="AccountStatement-li">
      <span class={discClasses} style={discColour ? { background: discColour } : undefined} />
      <span class="AccountStatement-li-name">{name}</span>
      <span class="AccountStatement-li-value">{formatThousands(value)}</span>
    </li>
  );
}

/**
 * Reads the account while rendering and registers no listener of its own, so new figures appear
 * only when something above draws it again. The ring, the legend and the tables then take their
 * numbers from the same account object.
 */
export function Points() {
  const { points, level, history } = account;
  // Only null and undefined become an empty string; a lifetime of 0 still reads "0 lifetime
  // points", which || would lose.
  const lifetime = points.lifetime ?? '';
  // The legend's discs are drawn in the ring's colours.
  const moreContrast = contrastMore();
  // The monthly chart needs a non-empty array, while its heading stands either way. The length is
  // compared with 0 because a bare length of 0 after && would be printed as text.
  return (
    <StatementPanel page="points" class="Points">
      <TitleBar title="My Points" transitionName="anim-back" />
      <StatementTabs current="points" />
      <ChartWithTable figures={pointsFigures(points)}>
        <AccountPoints />
      </ChartWithTable>
      <h2 class="AccountStatement-subheading">{`${lifetime} lifetime points`}</h2>
      <ul class="AccountStatement-legend">
        <LegendRow
          discClass={`${level.name ?? ''} vertical-color-gradient`}
          name="redeemed points"
          value={points.redeemed}
        />
        <LegendRow
          discColour={drawnColour(YELLOW, moreContrast)}
          name="available points"
          value={points.available}
        />
        <LegendRow
          discColour={drawnColour(GREY, moreContrast)}
          name="pending points"
          value={points.pending}
        />
      </ul>
      <h2 class="AccountStatement-heading">Points by Activity</h2>
      <ChartWithTable figures={activityFigures(history)}>
        <PointsByActivity />
      </ChartWithTable>
      <h2 class="AccountStatement-heading">Points by Month</h2>
      {Array.isArray(history) && history.length > 0 && (
        <ChartWithTable figures={monthlyFigures(periodGroups(history))}>
          <PointsByDate />
        </ChartWithTable>
      )}
    </StatementPanel>
  );
}
