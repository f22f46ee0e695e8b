// The heading focus's code arriving after the first screen asked for it: focus goes to the screen entered
// last, never to one the member has navigated away from meanwhile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let arrive: () => void = () => {};
const focusScreen = vi.fn();

beforeEach(() => {
  // Each case needs a fresh `screenFocus.ts`, with no screens entered and the heading code not
  // loaded; otherwise the second case would find the code already there.
  vi.resetModules();
  focusScreen.mockClear();
  const coming = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The import stays pending until the test calls `arrive`.
  vi.doMock('./headingFocus.ts', async () => {
    await coming;
    return { focusScreen, stopWaiting: vi.fn(), resetHeadingFocus: vi.fn() };
  });
});

afterEach(() => {
  vi.doUnmock('./headingFocus.ts');
  document.body.replaceChildren();
});

function screenElement(): HTMLElement {
  const element = document.createElement('section');
  document.body.append(element);
  return element;
}

describe('focus whose code is still coming', () => {
  it.each([
    ['the screen still shown', false, 'first'],
    ['the screen entered after the member navigated on', true, 'second'],
  ])('goes to %s', async (_case, navigatesOn, expected) => {
    const reach = await import('./screenFocus.ts');
    const screens = { first: screenElement(), second: screenElement() };
    reach.enterReach(screens.first);
    reach.focusEnteredScreen();
    if (navigatesOn) {
      // Traced through `turn`: the first request holds 1, leaving makes it 2 and the second
      // request holds 3. When the code arrives, 1 no longer matches and is dropped, so only the
      // second screen gets focus.
      reach.leaveReach(screens.first);
      reach.enterReach(screens.second);
      reach.focusEnteredScreen();
    }
    arrive();
    await vi.dynamicImportSettled();
    // The import is asked for only after the next frame, possibly later than `arrive`, so the call
    // is polled for.
    await vi.waitFor(() => expect(focusScreen).toHaveBeenCalled());
    expect(focusScreen.mock.calls).toEqual([[screens[expected as keyof typeof screens]]]);
    expect(screens.first.inert).toBe(navigatesOn);
  });
});
