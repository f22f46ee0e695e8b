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

/** "M/D/YY"; empty text for a date the date library cannot read. */
export function shortDate(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('M/D/YY') : '';
}

/** The glyph of a known action; none for any other. */
export function actionGlyph(action: unknown): string | undefined {
  return typeof action === 'string' && Object.hasOwn(ACTION_GLYPHS, action)
    ? ACTION_GLYPHS[action]
    : undefined;
}
