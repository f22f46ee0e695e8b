// Reaching the app from the outside: the router's state record and routes it is sent to.
import type { Page } from '@playwright/test';

export const WAIT_MS = 20_000;

/** The router keeps its state record in the current history entry; `href` is the shown route. */
export function currentHref(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (history.state as { href?: string } | null)?.href);
}

export async function waitForHref(page: Page, href: string, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction((wanted) => (history.state as { href?: string } | null)?.href === wanted, href, {
    timeout,
  });
}

/**
 * Sends the router to `href` with no transition, the way the phone's history would: a new entry holding
 * a state record, then its pop event. Reaches every screen without knowing the controls that lead there.
 */
export async function jumpTo(page: Page, href: string): Promise<void> {
  await page.evaluate((target) => {
    const current = (history.state ?? { index: 0 }) as { index: number };
    const entry = { ...current, index: current.index + 1, href: target, path: target, props: {} };
    history.pushState(entry, '');
    dispatchEvent(new PopStateEvent('popstate', { state: entry }));
  }, href);
  await waitForHref(page, href);
}

/** Waits until no screen transition runs. */
export async function transitionsDone(page: Page, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().length === 0 && !document.querySelector('.Route.animating'),
    undefined,
    { timeout },
  );
}
