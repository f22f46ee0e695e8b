// Where a screen reader is after a navigation: on the entered screen's heading, with the page's title
// following it, while the screens that are leaving are out of reach of assistive technology (`inert`).
// Reach is set here at once; the heading's focus (headingFocus.ts) loads once the first screen has been
// drawn, so the start does not wait for it.
import { ignoring, isCodeNotLoaded } from '../lib/failures.ts';
import { onDemand } from '../lib/onDemand.ts';
import { afterNextFrame } from './afterNextFrame.ts';

export const headingFocusCode = onDemand(() => import('./headingFocus.ts'));
const notLoaded = ignoring(isCodeNotLoaded);

/** The screens entered since focus last moved, outer ones first: their steps run first. */
const entered = new Set<HTMLElement>();
/** Counts focus moves and leaves: a move whose code comes after a later one is dropped. */
let turn = 0;

/** A leaving screen is out of reach at once, while it may still show. */
export function leaveReach(screen: HTMLElement): void {
  entered.delete(screen);
  // A navigation on: the heading of the screen before is not waited for any more.
  turn += 1;
  headingFocusCode.loaded?.stopWaiting();
  screen.inert = true;
}

export function enterReach(screen: HTMLElement): void {
  entered.add(screen);
  screen.inert = false;
}

/**
 * Once the screens are still, focus goes to the heading of the outermost screen entered; a screen whose code
 * or content is still loading gets it once its heading shows, unless the member navigates on first.
 */
export function focusEnteredScreen(): void {
  const screen = [...entered].find((candidate) => candidate.isConnected && !candidate.hidden);
  entered.clear();
  if (!screen) return;
  const mine = ++turn;
  const focus = ({ focusScreen }: typeof import('./headingFocus.ts')) => {
    if (mine === turn) focusScreen(screen);
  };
  if (headingFocusCode.loaded) focus(headingFocusCode.loaded);
  else afterNextFrame(() => void headingFocusCode().then(focus, notLoaded));
}

/** Forgets the screens entered, the app's title and a wait for a heading; for tests. */
export function resetScreenFocus(): void {
  headingFocusCode.loaded?.resetHeadingFocus();
  entered.clear();
}
