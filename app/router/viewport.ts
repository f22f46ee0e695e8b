// The window's size, kept between resizes. On a phone's web view, reading `innerWidth` or `innerHeight`
// while a layout is pending (as right after a screen was drawn) runs that layout at once; the size is
// therefore read in a frame callback, before the frame's own layout, and kept until the window resizes.

export interface WindowSize {
  width: number;
  height: number;
}

let size: WindowSize | undefined;
let watching = false;

function read(): WindowSize {
  size = { width: window.innerWidth, height: window.innerHeight };
  return size;
}

function watch(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('resize', () => {
    size = undefined;
    measureWindowAhead();
  });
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
