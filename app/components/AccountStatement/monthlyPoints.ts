// The monthly chart's data: one group per history period with its label, and a rounded scale.
import dayjs from 'dayjs';
import type { HistoryEntry } from '../../stores/account.ts';
import { ACTIVITIES, type Activity } from '../../stores/account-activities.ts';

export interface PeriodGroup {
  /** Short month name, or the period's number when its date cannot be read. */
  month: string;
  /** Four-digit year; empty when unknown. */
  year: string;
  points: Record<Activity, number>;
}

const MONTH_TEXT = /^\d{4}-\d{2}$/;

function periodDate(period: HistoryEntry): dayjs.Dayjs | undefined {
  const month = period?.month;
  const date = typeof month === 'string' && MONTH_TEXT.test(month) ? `${month}-01` : period?.date;
  if (typeof date !== 'string' && typeof date !== 'number') return undefined;
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed : undefined;
}

const shown = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

export function periodGroups(history: HistoryEntry[]): PeriodGroup[] {
  return history.map((period, index) => {
    const date = periodDate(period);
    const points = { shop: 0, survey: 0, redeem: 0 };
    for (const activity of ACTIVITIES) points[activity] = shown(period?.[activity]);
    return date
      ? { month: date.format('MMM'), year: date.format('YYYY'), points }
      : { month: String(index + 1), year: '', points };
  });
}

/** Round tops for the scale, as multiples of a power of ten. */
const ROUND_TOPS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];

/** The smallest round top that holds `largest` (100 when there is nothing to show). */
export function scaleTop(largest: number): number {
  if (!(largest > 0)) return 100;
  const power = 10 ** Math.floor(Math.log10(largest));
  const factor = ROUND_TOPS.find((top) => top * power >= largest) ?? 10;
  return factor * power;
}

export function largestPoints(groups: PeriodGroup[]): number {
  return Math.max(0, ...groups.flatMap((group) => ACTIVITIES.map((activity) => group.points[activity])));
}
