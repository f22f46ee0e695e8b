// The window's size in pixels for a screen: measured at every draw, and a resize or a turn of the phone
// draws the screen again.
import { useEffect, useReducer } from 'preact/hooks';

export interface WindowSize {
  width: number;
  height: number;
}

export function useWindowSize(): WindowSize {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    window.addEventListener('resize', redraw);
    window.addEventListener('orientationchange', redraw);
    return () => {
      window.removeEventListener('resize', redraw);
      window.removeEventListener('orientationchange', redraw);
    };
  }, []);
  return { width: window.innerWidth, height: window.innerHeight };
}

/** A scroll area's height: the window's height less the bars around it, never negative. */
export const areaHeight = (size: WindowSize, chrome: number): number => Math.max(size.height - chrome, 0);
