// Focus to an entered screen's heading, with the page's title following it. Not needed to draw the first
// screen: screenFocus.ts loads it when the first screen is drawn.

/** A heading's words: its text, or the name of the picture it holds (a logo). */
const wordsOf = (heading: Element): string =>
  heading.textContent?.trim() || heading.querySelector('[aria-label]')?.getAttribute('aria-label') || '';

let appTitle: string | undefined;
/** What watches for the heading of a screen that has none yet. */
let waiting: MutationObserver | undefined;

export function stopWaiting(): void {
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

/** Focuses the screen's heading now, or once it shows. */
export function focusScreen(screen: HTMLElement): void {
  stopWaiting();
  if (focusHeading(screen)) return;
  waiting = new MutationObserver(() => focusHeading(screen));
  waiting.observe(screen, { childList: true, subtree: true });
}

/** Forgets the app's title and a wait for a heading; for tests. */
export function resetHeadingFocus(): void {
  stopWaiting();
  appTitle = undefined;
}
