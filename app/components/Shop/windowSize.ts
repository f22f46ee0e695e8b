// The window's size in pixels for a screen: a resize or a turn of the phone draws the screen again.
import { useEffect, useReducer } from 'preact/hooks';
import { onWindowResize, type WindowSize, windowSize } from '../../router/index.ts';

export function useWindowSize(): WindowSize {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => onWindowResize(() => redraw(undefined)), []);
  return windowSize();
}
