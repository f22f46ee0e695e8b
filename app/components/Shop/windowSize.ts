// The window's size in pixels for a screen, and the room the shop's bars leave its screens: a resize or a
// turn of the phone draws the screen again.
import { useEffect, useReducer } from 'preact/hooks';
import { onWindowResize, type WindowSize, windowSize } from '../../router/index.ts';
import { user } from '../../stores/user.ts';

/** The header bar over the shop's screens in normal mode. */
export const HEADER_HEIGHT = 45;

/** Migrate mode: the member chose the mobile web site, and the shop shows no header bar. */
export const inMigrateMode = (): boolean => user.member.migrate === true;

export function useWindowSize(): WindowSize {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => onWindowResize(() => redraw(undefined)), []);
  return windowSize();
}

/**
 * A screen area's height: the window's height less the bars around it, never negative. `chrome` counts the
 * header bar; in migrate mode, which has none, the area takes the header's room too.
 */
export const areaHeight = (windowHeight: number, chrome: number): number =>
  Math.max(windowHeight - chrome + (inMigrateMode() ? HEADER_HEIGHT : 0), 0);
