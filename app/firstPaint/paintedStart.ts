// The first screen the host page paints before the app's scripts run: chosen by the page's head script from
// the stored member record, and taken away by the app once it draws its own first screen in its place.

export type PaintedStart = 'signedIn' | 'newcomer';

/** The container of the painted screens, above the app's root until the app takes over. */
export const FIRST_PAINT_ID = 'firstpaint';
/** Set on the document element by the head script: the start whose screen is painted. */
export const FIRST_PAINT_ATTRIBUTE = 'data-first-paint';

/**
 * The start whose screen is painted for the stored record: the newcomer's without a member; none for a
 * member in migrate mode or on the roadblock, whose start leaves the shop's screens. The head script runs
 * its text: it uses no outside name.
 */
export function paintedStart(record: unknown, member: boolean): PaintedStart | '' {
  if (!member) return 'newcomer';
  return (record as { migrate?: unknown }).migrate ? '' : 'signedIn';
}

/** Takes the painted screens away: the app's own first screen now stands in their place. */
export function takeOverFirstPaint(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
}
