// Keyboard patterns: tabs moved by arrow keys with one tab stop, long lists skipped in one step, and the
// dialogs and the side menu holding the focus, closing on Escape and giving the focus back.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectMotionsEnded, expectRoute, navigateInApp } from './pages/app.ts';
import { chooseFilter, directoryScreen, openDirectory } from './pages/directory.ts';
import { tabTo } from './pages/keyboard.ts';
import { openStart, screen } from './pages/onboarding.ts';

/**
 * Retries until the focus arrives, so it also serves where the app moves the focus a moment after
 * the key.
 */
const focused = (control: Locator) => expect(control).toBeFocused();

/** The tabs of a row and which of them is selected and in the Tab order. */
async function tabState(tabs: Locator): Promise<Array<[string, string | null, number]>> {
  // Reads at once, without waiting, so the row must already be in its final state. The tabIndex
  // property is read, not the attribute, so a button without the attribute counts as 0.
  return tabs.evaluateAll((all) =>
    all.map((tab) => [
      tab.textContent ?? '',
      tab.getAttribute('aria-selected'),
      (tab as HTMLElement).tabIndex,
    ]),
  );
}

/** Presses each key and checks the tab the focus lands on. */
async function walkTabs(page: Page, tabs: Locator, steps: Array<[string, string]>): Promise<void> {
  // Each step starts where the one before left the focus, so the order matters. hasText matches
  // part of the text in any case, and a name must fit just one tab of the row.
  for (const [key, name] of steps) {
    await page.keyboard.press(key);
    await focused(tabs.filter({ hasText: name }));
  }
}

/** Presses Tab (or Shift+Tab) `times` times, checking after each that the focus stays inside `inside`. */
async function expectFocusKept(page: Page, inside: Locator, key: 'Tab' | 'Shift+Tab', times: number) {
  // Checked at once after each press, so even a brief step outside fails. The element itself
  // counts as inside; the page's body, where lost focus ends up, does not.
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(key);
    expect(await inside.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
}

test("the directory's filters are tabs: one tab stop, arrows move, Enter or Space chooses", async ({
  page,
  request,
}) => {
  await openDirectory(page, request);
  const tablist = directoryScreen(page).getByRole('tablist');
  const tabs = tablist.getByRole('tab');
  // Only the selected tab has tabIndex 0, so Tab enters the row once and the arrows do the rest.
  expect(await tabState(tabs)).toEqual([
    ['Top Stores', 'true', 0],
    ['Promos', 'false', -1],
    ['All', 'false', -1],
  ]);
  const panel = directoryScreen(page).getByRole('tabpanel');
  // The panel takes its name from the selected tab, so this link has to follow each choice.
  await expect(panel).toHaveAttribute('aria-labelledby', (await tabs.first().getAttribute('id'))!);

  await tabTo(page, tabs.filter({ hasText: 'Top Stores' }));
  // Focus alone chooses nothing; the arrows wrap at both ends, Home and End go to the ends.
  await walkTabs(page, tabs, [
    ['ArrowRight', 'Promos'],
    ['ArrowRight', 'All'],
    ['ArrowRight', 'Top Stores'],
    ['ArrowLeft', 'All'],
    ['Home', 'Top Stores'],
    ['End', 'All'],
  ]);
  // The walk ended on "All", yet the first tab is still the selected one.
  await expect(tabs.filter({ hasText: 'Top Stores' })).toHaveAttribute('aria-selected', 'true');

  await page.keyboard.press('Space');
  // Waits for the list of all stores before the tabs are read, because tabState does not retry.
  await expect(directoryScreen(page).locator('.All-row').first()).toBeVisible();
  expect((await tabState(tabs)).map(([, selected, stop]) => [selected, stop])).toEqual([
    ['false', -1],
    ['false', -1],
    ['true', 0],
  ]);
  // The focus is still on "All", so one step left reaches "Promos".
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(tabs.filter({ hasText: 'Promos' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel).toHaveAttribute('aria-labelledby', 'TopOffersNav-points');

  // Taps work as before.
  await chooseFilter(page, 'All');
  await expect(tabs.filter({ hasText: 'All' })).toHaveAttribute('aria-selected', 'true');
});

test("the statement's pages are tabs: arrows move along them and Enter or Space shows the page", async ({
  page,
  request,
}) => {
  await openDirectory(page, request);
  await page.getByRole('navigation', { name: 'Shop' }).getByRole('link', { name: 'Account' }).tap();
  await expectRoute(page, 'accountstatement/activity');
  // Each page of the statement has a tab row of its own, so the row is looked up within the named
  // page.
  const tabsOf = (name: string) => screen(page, `AccountStatement-page.${name}`).getByRole('tab');

  const overview = tabsOf('Activity');
  // The page named Activity has the tab labelled "Account"; the other two share their page's name.
  expect(await tabState(overview)).toEqual([
    ['Account', 'true', 0],
    ['Points', 'false', -1],
    ['Rewards', 'false', -1],
  ]);
  await tabTo(page, overview.filter({ hasText: 'Account' }));
  // Each walk ends on a tab that Enter or Space then chooses; the focus stays on the row, on the shown
  // page's own tab.
  const walks: Array<[string, Array<[string, string]>, string, string, string]> = [
    [
      'Activity',
      [
        ['ArrowLeft', 'Rewards'],
        ['ArrowRight', 'Account'],
        ['ArrowRight', 'Points'],
      ],
      'Enter',
      'Points',
      'points',
    ],
    [
      'Points',
      [
        ['End', 'Rewards'],
        ['Home', 'Account'],
        ['ArrowLeft', 'Rewards'],
      ],
      'Space',
      'Rewards',
      'rewards',
    ],
  ];
  // The walks depend on each other: the second starts on the Points page that the first one
  // opened, with the focus on that page's "Points" tab. From there End goes to "Rewards", Home to
  // "Account", and the left arrow wraps round to "Rewards".
  for (const [shown, keys, choose, next, route] of walks) {
    await walkTabs(page, tabsOf(shown), keys);
    await page.keyboard.press(choose);
    await expectRoute(page, `accountstatement/${route}`);
    // The focus must pass from the old page's row to the matching tab in the new page's row, which
    // is a different element.
    await focused(tabsOf(next).filter({ hasText: next }));
    await expect(screen(page, `AccountStatement-page.${next}`)).toHaveAttribute('role', 'tabpanel');
  }

  // A tap on a tab shows its page too.
  await tabsOf('Rewards').filter({ hasText: 'Account' }).tap();
  await expectRoute(page, 'accountstatement/activity');
});

test('from the top of the directory the bottom bar is a few keys away, past the list', async ({
  page,
  request,
}) => {
  await openDirectory(page, request);
  // Drops whatever focus opening the directory left behind, so the count does not start from a
  // control.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const skip = directoryScreen(page).getByRole('button', { name: 'Skip to the bottom bar' });
  // tabTo gives back the number of presses it took. With the Enter that follows, the limit of 8
  // leaves room for 7 Tabs.
  const tabs = await tabTo(page, skip);
  await expect(skip).toBeVisible();
  await page.keyboard.press('Enter');
  const bar = directoryScreen(page).getByRole('navigation', { name: 'Shop' });
  await focused(bar.getByRole('link', { name: 'Stores' }));
  // Header, one tab stop for the filters, the search, the skip link; then Enter (75 Tabs before).
  expect(tabs + 1).toBeLessThanOrEqual(8);
  // Puts the count in the test report, so a change within the limit can still be seen.
  test.info().annotations.push({ type: 'keys to the bottom bar', description: String(tabs + 1) });
});

test('every scrollable list can take the focus, so a keyboard can scroll it', async ({ page, request }) => {
  // A member who has spent every point: the rewards list holds only rewards coming up, none to press.
  await page.route('**/api/member?*', async (route: Route) => {
    // Other member calls go on untouched. The account's real reply is fetched and only its
    // available points are set to 0, so the rest of the screen gets genuine data. The route is set
    // before the directory opens, in time for the first reading of the account.
    if (new URL(route.request().url()).searchParams.get('action') !== 'account') return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as { points?: Record<string, unknown> };
    await route.fulfill({ response, json: { ...reply, points: { ...reply.points, available: 0 } } });
  });
  await openDirectory(page, request);
  const screens: Array<[string, () => Promise<void>]> = [
    ['shop/topoffers', () => chooseFilter(page, 'Promos')],
    ['shop/topoffers', () => chooseFilter(page, 'All')],
    ['shop/sub', () => navigateInApp(page, '/shop/sub', { transitionName: 'anim-forward' })],
    ['shop/redeem', () => navigateInApp(page, '/shop/redeem')],
    ['shop/home', () => navigateInApp(page, '/shop/home')],
    ['shop/saved', () => navigateInApp(page, '/shop/saved')],
    ['shop/localcart', () => navigateInApp(page, '/shop/localcart')],
    ['shop/receipts', () => navigateInApp(page, '/shop/receipts')],
    ['shop/surveys', () => navigateInApp(page, '/shop/surveys')],
    ['accountstatement/activity', () => navigateInApp(page, '/accountstatement/activity')],
    ['accountstatement/trips', () => navigateInApp(page, '/accountstatement/trips')],
  ];
  // Collected over all screens, so one run names each failing list with its route instead of
  // stopping at the first.
  const failures: string[] = [];
  // The first entry does nothing, so the directory is checked as it opened before any filter is
  // chosen.
  for (const [route, show] of [['shop/topoffers', async () => {}] as const, ...screens]) {
    await show();
    await expectRoute(page, route);
    // Axe judges the page as it stands, so the check waits for the change of screen to finish.
    await expectMotionsEnded(page);
    const { violations } = await new AxeBuilder({ page })
      .withRules(['scrollable-region-focusable'])
      .analyze();
    for (const violation of violations)
      failures.push(...violation.nodes.map((node) => `${route}: ${node.target.join(' ')}`));
  }
  expect(failures).toEqual([]);
});

test('the Facebook consent dialog takes the focus, keeps it, closes on Escape and gives it back', async ({
  page,
}) => {
  await openStart(page);
  const start = screen(page, 'Start');
  const opener = start.getByRole('button', { name: 'Continue with Facebook' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Continue with Facebook' });
  await expect(dialog).toBeVisible();
  await focused(dialog.getByRole('button', { name: 'Cancel' }));
  // Inert takes the controls behind the dialog out of the Tab order and away from taps.
  await expect(start.locator('.Start-actions')).toHaveAttribute('inert', '');

  // Starting from "Cancel", the presses run in both directions so that the focus is tried at both
  // ends of the dialog.
  await expectFocusKept(page, dialog, 'Tab', 3);
  await expectFocusKept(page, dialog, 'Shift+Tab', 3);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await focused(opener);
  await expect(start.locator('.Start-actions')).not.toHaveAttribute('inert');

  // Cancel closes it the same way; the screen behind takes the keyboard again.
  await page.keyboard.press('Space');
  await focused(dialog.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await focused(opener);
});

test('the side menu keeps the focus while open, closes on Escape and gives it back to "More"', async ({
  page,
  request,
}) => {
  await openDirectory(page, request);
  const more = directoryScreen(page)
    .getByRole('navigation', { name: 'Shop' })
    .getByRole('button', { name: 'More' });
  // Backwards, because the bottom bar comes after the long list of stores.
  await tabTo(page, more, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const panel = page.locator('.Menu-panel');
  await expect(page.locator('.Menu')).toHaveClass(/Menu--open/);
  await expect(page.locator('.Menu-content')).toHaveAttribute('inert', '');
  // More presses than the menu has entries: the focus goes round inside it.
  await expectFocusKept(page, panel, 'Tab', 25);
  await expectFocusKept(page, panel, 'Shift+Tab', 25);
  await page.keyboard.press('Escape');
  await expect(page.locator('.Menu')).not.toHaveClass(/Menu--open/);
  await focused(more);
});

test('the sign-out confirmation keeps the focus and Escape cancels it', async ({ page, request }) => {
  await openDirectory(page, request);
  await navigateInApp(page, '/logout', { transitionName: 'anim-show-overlay' });
  await expectRoute(page, 'logout');
  const logout = screen(page, 'Logout');
  // The focus may come in shortly after the route changes, so this polls; expectFocusKept checks
  // without waiting and would fail too early.
  await expect.poll(() => logout.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await expectFocusKept(page, logout, 'Tab', 4);
  await page.keyboard.press('Escape');
  // Escape has to lead back to the screen below, with the member still signed in, and not on to
  // the start screen.
  await expectRoute(page, 'shop/topoffers');
});
