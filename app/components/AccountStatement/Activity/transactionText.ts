// How a transaction reads: signed points, a short date and the glyph of its action.
import dayjs from 'dayjs';
import { formatThousands } from '../../../lib/format.ts';

const ACTION_GLYPHS: Record<string, string> = {
  survey: 'survey_outline',
  scan: 'scan',
  shop: 'shop',
  redeem: 'giftbox',
};

/** "+" for points above 0, otherwise "-" with the absolute value: 0 reads "-0". */
export function signedPoints(points: unknown): string {
  const value = Number(points);
  return value > 0 ? `+${formatThousands(value)}` : `-${formatThousands(Math.abs(value))}`;
}

const DATES_KEPT = 500;
/** Dates already read: every showing of the overview draws its rows again, mostly with the same dates. */
const shortDates = new Map<string | number, string>();

/** "M/D/YY"; empty text for a date the date library cannot read. */
export function shortDate(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  let text = shortDates.get(date);
  if (text === undefined) {
    const parsed = dayjs(date);
    text = parsed.isValid() ? parsed.format('M/D/YY') : '';
    if (shortDates.size >= DATES_KEPT) shortDates.clear();
    shortDates.set(date, text);
  }
  return text;
}

/** The glyph of a known action; none for any other. */
export function actionGlyph(action: unknown): string | undefined {
  return typeof action === 'string' && Object.hasOwn(ACTION_GLYPHS, action)
    ? ACTION_GLYPHS[action]
    : undefined;
}
