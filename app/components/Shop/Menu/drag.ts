// A drag of the menu panel: where it stands and where it settles, and the following of the finger. Offsets
// are the panel's shift to the right in px: 0 is fully open, the panel's width fully closed. Loaded once
// the first screen is drawn, or at the first drag.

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

/** A drag moves the panel once the finger has gone this far sideways. */
const DRAG_START_PX = 8;

/** What a drag moves, and where it hands the outcome. */
export interface DragTarget {
  root: HTMLElement;
  panel: HTMLElement;
  scrim: HTMLElement | null;
  /** The finger let go after moving the panel: it settles open or closed. */
  settle(open: boolean): void;
}

export interface MenuDrag {
  /** Stops following the finger and hands the panel back to the stylesheet. */
  end(): void;
}

/** Follows one pointer from its `down` until it is lifted, moved up and down instead, or `end` is called. */
export function followDrag(target: DragTarget, mode: DragMode, down: PointerEvent): MenuDrag | undefined {
  const { root, panel, scrim } = target;
  const width = panel.offsetWidth;
  if (width === 0) return undefined;
  let offset = mode === 'open' ? width : 0;
  let lastX = down.clientX;
  let lastTime = down.timeStamp;
  /** Sideways speed in px/ms, positive towards the right. */
  let velocity = 0;
  let moving = false;
  let ended = false;

  const onPointerMove = (event: PointerEvent): void => {
    if (event.pointerId !== down.pointerId) return;
    const dx = event.clientX - down.clientX;
    const dy = event.clientY - down.clientY;
    if (!moving) {
      if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) > Math.abs(dx)) {
        // An up-and-down move scrolls the panel instead.
        end();
        return;
      }
      if (Math.abs(dx) < DRAG_START_PX) return;
      moving = true;
      root.classList.add('Menu--dragging');
    }
    const elapsed = event.timeStamp - lastTime;
    if (elapsed > 0) velocity = (event.clientX - lastX) / elapsed;
    lastX = event.clientX;
    lastTime = event.timeStamp;
    offset = dragOffset(mode, dx, width);
    panel.style.transform = `translateX(${offset}px)`;
    if (scrim) scrim.style.opacity = String(1 - offset / width);
  };

  const onPointerUp = (event: PointerEvent): void => {
    if (event.pointerId !== down.pointerId) return;
    const moved = moving;
    end();
    if (moved) target.settle(settlesOpen(offset, width, velocity));
  };

  const onPointerCancel = (event: PointerEvent): void => {
    if (event.pointerId === down.pointerId) end();
  };

  function end(): void {
    if (ended) return;
    ended = true;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
    root.classList.remove('Menu--dragging');
    panel.style.transform = '';
    if (scrim) scrim.style.opacity = '';
  }

  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerCancel);
  return { end };
}
