import { errorSettings } from '../../stores/settings/errors.ts';

export const GENERIC_ERROR_TEXT = "We're sorry. We are experiencing some difficulties.";

/** The table's text for the record's `errorCode` (a number matches only the same number), if any. */
export function tableText(message: unknown): string | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const { errorCode } = message as { errorCode?: unknown };
  return errorSettings.codes.find((entry) => entry.id === errorCode)?.message;
}

/**
 * The text for a showing: the generic sentence without a message; the table's text for its code; for a
 * code the table lacks, the text shown before (the generic sentence when there is none yet).
 */
export function errorText(message: unknown, previous: string): string {
  if (message === undefined || message === null) return GENERIC_ERROR_TEXT;
  return tableText(message) ?? (previous || GENERIC_ERROR_TEXT);
}
