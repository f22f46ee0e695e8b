// The tap gesture: fires a "tap" event on touch end, without waiting for the platform's delayed click.
// Elements listen with an `onTap` prop (Preact attaches it as a "tap" listener). A handler that takes
// the tap calls `preventDefault()` on it; the click the platform sends after that touch is then stopped.

export interface TapDetail {
  x: number;
  y: number;
  pointer: 'touch' | 'mouse';
}

export type TapEvent = CustomEvent<TapDetail>;

declare module 'preact' {
  interface HTMLAttributes<RefType extends EventTarget = EventTarget> {
    onTap?: ((event: TapEvent) => void) | undefined;
  }
}

export const TAP_EVENT = 'tap';
/** Elements inside an element with this attribute answer to the platform's click instead of the tap. */
export const USE_CLICK_ATTRIBUTE = 'data-use-click';

const MAX_MOVE = 10;
const MAX_PRESS_MS = 700;
/** How long after a touch the platform's own click may still arrive. */
const CLICK_AFTER_TOUCH_MS = 800;
const CLICK_AFTER_TOUCH_DISTANCE = 25;

interface Press {
  x: number;
  y: number;
  time: number;
  target: EventTarget | null;
}

let press: Press | null = null;
let lastTouch: { x: number; y: number; time: number; taken: boolean } | null = null;
let disable: (() => void) | null = null;

function usesClick(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${USE_CLICK_ATTRIBUTE}]`) !== null;
}

function fireTap(target: EventTarget | null, detail: TapDetail): boolean {
  if (!target) return true;
  return target.dispatchEvent(new CustomEvent(TAP_EVENT, { bubbles: true, cancelable: true, detail }));
}

function onTouchStart(event: TouchEvent): void {
  const touch = event.touches[0];
  press =
    event.touches.length === 1 && touch
      ? { x: touch.clientX, y: touch.clientY, time: Date.now(), target: event.target }
      : null;
}

function onTouchMove(event: TouchEvent): void {
  const touch = event.touches[0];
  if (press && touch && Math.hypot(touch.clientX - press.x, touch.clientY - press.y) > MAX_MOVE) press = null;
}

function onTouchCancel(): void {
  press = null;
}

function onTouchEnd(event: TouchEvent): void {
  const start = press;
  press = null;
  const touch = event.changedTouches[0];
  if (!touch) return;
  const x = touch.clientX;
  const y = touch.clientY;
  const tapped =
    start !== null &&
    Math.hypot(x - start.x, y - start.y) <= MAX_MOVE &&
    Date.now() - start.time <= MAX_PRESS_MS &&
    !usesClick(start.target);
  const taken = tapped && !fireTap(start.target, { x, y, pointer: 'touch' });
  if (taken) event.preventDefault();
  // Every touch is remembered, tap or not, so that its click is never taken for a mouse click.
  lastTouch = { x, y, time: Date.now(), taken };
}

function comesFromTouch(event: MouseEvent): boolean {
  if ((event as PointerEvent).pointerType === 'touch') return true;
  return (
    lastTouch !== null &&
    Date.now() - lastTouch.time <= CLICK_AFTER_TOUCH_MS &&
    Math.hypot(event.clientX - lastTouch.x, event.clientY - lastTouch.y) <= CLICK_AFTER_TOUCH_DISTANCE
  );
}

// The click that follows a touch never taps a second time. After a taken tap it is stopped altogether,
// since the tap may already have put another screen under the finger; other clicks keep their
// native effect (form buttons, check boxes, labels).
function onClick(event: MouseEvent): void {
  if (comesFromTouch(event)) {
    const taken = lastTouch?.taken ?? false;
    lastTouch = null;
    if (taken) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    return;
  }
  if (usesClick(event.target)) return;
  if (!fireTap(event.target, { x: event.clientX, y: event.clientY, pointer: 'mouse' }))
    event.preventDefault();
}

/** Switches the gesture on for the whole page; returns the function that switches it off again. */
export function enableTapGesture(root: Document = document): () => void {
  if (disable) return disable;
  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', onTouchStart as EventListener, { capture: true, passive: true }],
    ['touchmove', onTouchMove as EventListener, { capture: true, passive: true }],
    ['touchcancel', onTouchCancel, { capture: true, passive: true }],
    ['touchend', onTouchEnd as EventListener, { capture: true, passive: false }],
    ['click', onClick as EventListener, { capture: true }],
  ];
  for (const [type, listener, options] of listeners) root.addEventListener(type, listener, options);
  disable = () => {
    for (const [type, listener, options] of listeners) root.removeEventListener(type, listener, options);
    press = null;
    lastTouch = null;
    disable = null;
  };
  return disable;
}
