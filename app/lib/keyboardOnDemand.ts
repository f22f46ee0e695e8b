// The keyboard patterns' code is not needed to draw the first screen, nor by a member who only touches the
// screen: it loads at the first key pressed, or with the first dialog, which then takes the focus when the
// code comes. Without it (a lost connection) dialogs, tabs and skip links still work by touch and by Tab;
// the next use asks for it again.
import { ignoring, isCodeNotLoaded } from './failures.ts';
import type { Release, TrapOptions } from './focusTrap.ts';
import { onDemand } from './onDemand.ts';

export const keyboardCode = onDemand(() => import('./keyboard.ts'));
const notLoaded = ignoring(isCodeNotLoaded);

document.addEventListener('keydown', () => void keyboardCode().catch(notLoaded), { once: true });

/** Holds the keyboard inside a dialog (`trapFocus`) once the code has come. */
export function holdFocus(container: HTMLElement, options: TrapOptions = {}): Release {
  // The control that opens the dialog has the focus now; by the time the code comes, its screen may be gone.
  const opener = document.activeElement as HTMLElement | null;
  let release: Release | undefined;
  let released = false;
  const hold = ({ trapFocus }: typeof import('./keyboard.ts')) => {
    if (!released) release = trapFocus(container, { opener, ...options });
  };
  if (keyboardCode.loaded) hold(keyboardCode.loaded);
  else keyboardCode().then(hold, notLoaded);
  return (returnFocus = true) => {
    released = true;
    release?.(returnFocus);
  };
}

/**
 * The tabs' arrow keys (`moveAmongTabs`), for the `keydown` of the element that holds the tabs. A key pressed
 * before the code has come moves the focus once it comes.
 */
export function onTabKeys(event: KeyboardEvent): void {
  const list = event.currentTarget as Element;
  if (keyboardCode.loaded) keyboardCode.loaded.moveAmongTabs(list, event);
  else keyboardCode().then(({ moveAmongTabs }) => moveAmongTabs(list, event), notLoaded);
}
