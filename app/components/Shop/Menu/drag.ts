// Where a dragged menu panel stands and where it settles. Offsets are the panel's shift to the right in px:
// 0 is fully open, the panel's width fully closed.

export type DragMode = 'open' | 'close';

/** A flick at this sideways speed (px/ms) decides on its own. */
const FLICK_SPEED = 0.4;

/** `dx` is the finger's sideways move since the drag began, positive towards the right. */
export function dragOffset(mode: DragMode, dx: number, width: number): number {
  const offset = mode === 'open' ? width + dx : dx;
  return Math.min(Math.max(offset, 0), width);
}

export function settlesOpen(offset: number, width: number, velocity: number): boolean {
  if (velocity <= -FLICK_SPEED) return true;
  if (velocity >= FLICK_SPEED) return false;
  return offset < width / 2;
}
