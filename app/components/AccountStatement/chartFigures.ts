// The figures each chart draws, once: the chart's accessible name reads them out and its table lists
// them, so the two always agree with each other and with the drawing.
import { formatThousands } from '../../lib/format.ts';
import type { AccountPoints, HistoryEntry, Rewards } from '../../stores/account.ts';
import { ACTIVITIES, activitySums } from '../../stores/account-activities.ts';
import type { PeriodGroup } from './monthlyPoints.ts';

export interface ChartFigures {
  caption: string;
  /** Column headings: the first heads the row names, the others the values. */
  columns: string[];
  /** Each row's name, then its values in the order of the columns after the first. */
  rows: [string, ...string[]][];
}

/** The figures as a sentence: "caption: name value, …", or "name: column value, …; …" with several values. */
export function spokenFigures({ caption, columns, rows }: ChartFigures): string {
  const several = columns.length > 2;
  const spoken = rows.map(([name, ...values]) =>
    several
      ? `${name}: ${values.map((value, index) => `${columns[index + 1]} ${value}`).join(', ')}`
      : `${name} ${values[0]}`,
  );
  return `${caption}: ${spoken.join(several ? '; ' : ', ')}`;
}

const count = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** The points ring's shares: redeemed is what the lifetime points leave beside available and pending. */
export function pointsFigures(points: AccountPoints): ChartFigures {
  const lifetime = count(points.lifetime);
  const available = count(points.available);
  const pending = count(points.pending);
  return {
    caption: 'Points',
    columns: ['Share', 'Points'],
    rows: [
      ['available', formatThousands(available)],
      ['pending', formatThousands(pending)],
      ['redeemed', formatThousands(lifetime - available - pending)],
      ['lifetime', formatThousands(lifetime)],
    ],
  };
}

/** The rewards ring: the points held against the next reward's price, and what can be redeemed now. */
export function rewardsFigures(rewards: Rewards, points: AccountPoints): ChartFigures {
  const available = count(points.available);
  const next = rewards.next?.[0];
  const rows: ChartFigures['rows'] = [['available points', formatThousands(available)]];
  if (next) {
    const price = count(next.points);
    rows.push(['next reward', formatThousands(price)]);
    rows.push(['points still needed', formatThousands(Math.max(0, price - available))]);
  }
  rows.push(['rewards to redeem now', formatThousands(rewards.offers?.length ?? 0)]);
  return { caption: 'Rewards', columns: ['Figure', 'Points or rewards'], rows };
}

export function activityFigures(history: HistoryEntry[]): ChartFigures {
  const sums = activitySums(history);
  return {
    caption: 'Points by activity',
    columns: ['Activity', 'Points'],
    rows: ACTIVITIES.map((activity) => [activity, formatThousands(sums[activity])]),
  };
}

export function monthlyFigures(groups: PeriodGroup[]): ChartFigures {
  return {
    caption: 'Points by month',
    columns: ['Month', ...ACTIVITIES],
    rows: groups.map(({ month, year, points }) => [
      year ? `${month} ${year}` : month,
      ...ACTIVITIES.map((activity) => formatThousands(points[activity])),
    ]),
  };
}
