// How a pending entry reads: where it came from, and its two days.
import { shortDate } from './transactionText.ts';

const SOURCES: Record<string, string> = {
  shop: 'Store purchase',
  scan: 'Receipt',
  survey: 'Survey',
  bonus: 'Bonus',
};

export function pendingSource(action: unknown): string {
  return typeof action === 'string' && Object.hasOwn(SOURCES, action) ? SOURCES[action] : 'Points';
}

export function pendingDays(earned: unknown, expected: unknown): string {
  const confirms = shortDate(expected);
  return `Earned ${shortDate(earned)}${confirms ? ` · Expected ${confirms}` : ''}`;
}
