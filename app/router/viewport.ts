// The window's size, kept between resizes. On a phone's web view, reading `innerWidth` or `innerHeight`
// while a layout is pending (as right after a screen was drawn) runs that layout at once; the size is
// therefore read in a frame callback, before the frame's own layout, and kept until the window resizes.
// Screens that follow the size subscribe here rather than to the window's own events.

export interface WindowSize {
  width: number;
  height: number;
}

let size: WindowSize | undefined;
let watching = false;
const listeners = new Set<() => void>();

function read(): WindowSize {
  size = { width: window.innerWidth, height: window.innerHeight };
  return size;
}

function resized(): void {
  size = undefined;
  for (const listener of [...listeners]) listener();
  measureWindowAhead();
}

function watch(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('resize', resized);
  window.addEventListener('orientationchange', resized);
}

/**
 * Calls `listener` after every resize or turn of the window, when `windowSize()` gives the new size.
 * Returns the call that stops it.
 */
export function onWindowResize(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The window's inner size; read at once only when it is not known yet. */
export function windowSize(): WindowSize {
  watch();
  return size ?? read();
}

/** Reads the size in the next frame callback, unless it is known by then. */
export function measureWindowAhead(): void {
  watch();
  if (size || typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    if (!size) read();
  });
}
