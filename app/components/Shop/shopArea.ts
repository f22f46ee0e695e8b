// The room the shop's bars leave its screens. The header bar shows in normal mode only.
import { user } from '../../stores/user.ts';

/** The header bar over the shop's screens in normal mode. */
export const HEADER_HEIGHT = 45;

/** Migrate mode: the member chose the mobile web site, and the shop shows no header bar. */
export const inMigrateMode = (): boolean => user.member.migrate === true;

/**
 * A screen area's height: the window's height less the bars around it, never negative. `chrome` counts the
 * header bar; in migrate mode, which has none, the area takes the header's room too.
 */
export const areaHeight = (windowHeight: number, chrome: number): number =>
  Math.max(windowHeight - chrome + (inMigrateMode() ? HEADER_HEIGHT : 0), 0);
