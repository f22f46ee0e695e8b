// Where a screen reader is after a navigation: on the entered screen's heading, with the page's title
// following it, while the screens that are leaving are out of reach of assistive technology.

/** A heading's words: its text, or the names of the pictures it holds (a logo). */
function wordsOf(heading: HTMLElement): string {
  const text = heading.textContent ?? '';
  const words = text.trim()
    ? text
    : Array.from(heading.querySelectorAll('[role="img"][aria-label]'), (picture) =>
        picture.getAttribute('aria-label'),
      ).join(' ');
  return words.replace(/\s+/g, ' ').trim();
}

/** The heading a screen is known by: its first level-one heading that shows and says something. */
function headingOf(screen: HTMLElement): HTMLElement | null {
  for (const heading of screen.querySelectorAll<HTMLElement>('h1')) {
    if (!heading.closest('[hidden], [inert]') && wordsOf(heading)) return heading;
  }
  return null;
}

let appTitle: string | undefined;

/** The page's title for a screen's heading: the heading, then the app's own title. */
function titleFor(heading: HTMLElement): string {
  appTitle ??= document.title;
  const words = wordsOf(heading);
  return !appTitle || words === appTitle ? words : `${words} - ${appTitle}`;
}

/** A member who has already put focus somewhere on the new screen keeps it there. */
function focusedWithin(screen: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && screen.contains(active);
}

function show(screen: HTMLElement, heading: HTMLElement): void {
  document.title = titleFor(heading);
  if (focusedWithin(screen)) return;
  heading.tabIndex = -1;
  // Never scrolled to: the first screen of a start stays where it is drawn.
  heading.focus({ preventScroll: true });
}

let waiting: { screen: HTMLElement; observer: MutationObserver } | null = null;

function stopWaiting(): void {
  waiting?.observer.disconnect();
  waiting = null;
}

/**
 * Focuses the screen's heading; a screen whose code or content is still loading gets focus on its heading
 * once one shows, unless the member navigates on first.
 */
function focusScreenHeading(screen: HTMLElement): void {
  stopWaiting();
  const heading = headingOf(screen);
  if (heading) {
    show(screen, heading);
    return;
  }
  const observer = new MutationObserver(() => {
    const found = headingOf(screen);
    if (!found) return;
    stopWaiting();
    show(screen, found);
  });
  observer.observe(screen, { childList: true, subtree: true, characterData: true, attributes: true });
  waiting = { screen, observer };
}

/** The screens entered since focus last moved. */
const entered = new Set<HTMLElement>();

/** A leaving screen is hidden from assistive technology at once, while it may still show. */
export function leaveReach(screen: HTMLElement): void {
  entered.delete(screen);
  if (waiting?.screen === screen) stopWaiting();
  screen.setAttribute('inert', '');
  screen.setAttribute('aria-hidden', 'true');
}

export function enterReach(screen: HTMLElement): void {
  entered.add(screen);
  screen.removeAttribute('inert');
  screen.removeAttribute('aria-hidden');
}

/** Once the screens are still, focus goes to the heading of the outermost screen entered. */
export function focusEnteredScreen(): void {
  const shown = [...entered].filter((screen) => screen.isConnected && !screen.hidden);
  entered.clear();
  const outer = shown.find((screen) => !shown.some((other) => other !== screen && other.contains(screen)));
  if (outer) focusScreenHeading(outer);
}

/** Forgets the screens entered and drops a wait for a heading; for tests. */
export function resetScreenFocus(): void {
  stopWaiting();
  entered.clear();
  appTitle = undefined;
}
