// Keeps the keyboard inside a dialog, overlay or panel while it shows: focus moves in, Tab and Shift+Tab
// cycle through its controls, everything beside it is inert, Escape asks it to close, and on release the
// focus goes back to the control that had it before.

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
].join(',');

/** The controls inside `container` that Tab reaches, in document order. */
export function tabbables(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[hidden], [inert], [aria-hidden="true"]'),
  );
}

export interface TrapOptions {
  /** Called on Escape; without it Escape does nothing (the member has no choice but to answer). */
  onEscape?: () => void;
  /** Where the focus goes first; the first control otherwise, or the container itself. */
  initial?: HTMLElement | null;
  /** Elements beside the container that stay live, such as a scrim that closes on a tap. */
  live?: Element[];
  /** The control that gets the focus back; the one that has it now unless given. */
  opener?: HTMLElement | null;
}

/** Gives the focus back, unless `returnFocus` is false (a navigation moves it elsewhere). */
export type Release = (returnFocus?: boolean) => void;

interface Trap {
  container: HTMLElement;
  onEscape: (() => void) | undefined;
}

/** Traps stack: a dialog opened from a panel takes the keys until it goes, then the panel has them again. */
const traps: Trap[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps.at(-1);
  if (!trap || event.defaultPrevented) return;
  if (event.key === 'Escape' && trap.onEscape) {
    event.preventDefault();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = tabbables(trap.container);
  const first = controls[0];
  const last = controls.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const inside = active instanceof Node && trap.container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === trap.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Makes every element beside the container's line of ancestors inert; answers the ones it changed. */
function makeSurroundingsInert(container: HTMLElement, live: Element[]): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = container; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (live.some((element) => element === sibling || sibling.contains(element))) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return changed;
}

function focusInto(container: HTMLElement, initial: HTMLElement | null | undefined): void {
  const target = initial ?? tabbables(container)[0] ?? container;
  if (target === container && container.tabIndex < 0 && !container.hasAttribute('tabindex'))
    container.tabIndex = -1;
  target.focus({ preventScroll: true });
}

const canTakeFocus = (element: HTMLElement): boolean =>
  element.isConnected && !element.closest('[hidden], [inert]');

/** A screen that shows again once its overlay's route has gone takes the focus back in the next frame,
 * unless something else has taken it meanwhile. */
function giveBack(opener: HTMLElement, container: HTMLElement): void {
  if (canTakeFocus(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  requestAnimationFrame(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || container.contains(active);
    if (lost && canTakeFocus(opener)) opener.focus({ preventScroll: true });
  });
}

export function trapFocus(container: HTMLElement, options: TrapOptions = {}): Release {
  const opener =
    options.opener !== undefined
      ? options.opener
      : document.activeElement instanceof HTMLElement
        ? document.activeElement
        : null;
  const trap: Trap = { container, onEscape: options.onEscape };
  if (traps.length === 0) document.addEventListener('keydown', onKeyDown, true);
  traps.push(trap);
  const inert = makeSurroundingsInert(container, options.live ?? []);
  focusInto(container, options.initial);
  // A container that shows only once its screen's motion starts takes the focus in the next frame.
  const retry = requestAnimationFrame(() => {
    if (traps.includes(trap) && !container.contains(document.activeElement))
      focusInto(container, options.initial);
  });
  let released = false;
  return (returnFocus = true) => {
    if (released) return;
    released = true;
    cancelAnimationFrame(retry);
    traps.splice(traps.indexOf(trap), 1);
    if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    for (const element of inert) element.inert = false;
    if (returnFocus && opener) giveBack(opener, container);
  };
}
