// Where a screen reader is after a navigation: on the entered screen's heading, with the page's title
// following it, while the screens that are leaving are out of reach of assistive technology (`inert`).

/** A heading's words: its text, or the name of the picture it holds (a logo). */
const wordsOf = (heading: Element): string =>
  heading.textContent?.trim() || heading.querySelector('[aria-label]')?.getAttribute('aria-label') || '';

/** The screens entered since focus last moved, outer ones first: their steps run first. */
const entered = new Set<HTMLElement>();
let appTitle: string | undefined;
/** What watches for the heading of a screen that has none yet. */
let waiting: MutationObserver | undefined;

function stopWaiting(): void {
  waiting?.disconnect();
  waiting = undefined;
}

/** Focuses the screen's first level-one heading that shows and says something; whether there was one. */
function focusHeading(screen: HTMLElement): boolean {
  const heading = [...screen.querySelectorAll<HTMLElement>('h1')].find(
    (candidate) => !candidate.closest('[hidden], [inert]') && wordsOf(candidate),
  );
  if (!heading) return false;
  stopWaiting();
  appTitle ??= document.title;
  const words = wordsOf(heading);
  document.title = words === appTitle ? words : `${words} - ${appTitle}`;
  // A member who has already put focus somewhere on the new screen keeps it there.
  if (!screen.contains(document.activeElement)) {
    heading.tabIndex = -1;
    // Never scrolled to: the first screen of a start stays where it is drawn.
    heading.focus({ preventScroll: true });
  }
  return true;
}

/** A leaving screen is out of reach at once, while it may still show. */
export function leaveReach(screen: HTMLElement): void {
  entered.delete(screen);
  // A navigation on: the heading of the screen before is not waited for any more.
  stopWaiting();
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
  stopWaiting();
  if (focusHeading(screen)) return;
  waiting = new MutationObserver(() => focusHeading(screen));
  waiting.observe(screen, { childList: true, subtree: true });
}

/** Forgets the screens entered, the app's title and a wait for a heading; for tests. */
export function resetScreenFocus(): void {
  stopWaiting();
  entered.clear();
  appTitle = undefined;
}
