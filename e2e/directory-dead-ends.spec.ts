// The store directory says what happened where a tap or a search would otherwise show nothing.
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { directoryScreen, openDirectory, searchFor, storeRows } from './pages/directory.ts';

test('a search that finds no store says so in the words typed, and the next one that finds stores lists them', async ({
  page,
  request,
}) => {
  await openDirectory(page, request);
  await searchFor(page, 'qqxz lamps');
  const results = directoryScreen(page).locator('.TopOffers-results');
  const none = results.locator('.TopOffers-empty');
  await expect(none).toHaveText('No stores match “qqxz lamps”.');
  // The whole text has to be on screen: an element merely present, or cut off at an edge, fails.
  await expect(none).toBeInViewport({ ratio: 1 });
  await expect(storeRows(page)).toHaveCount(0);

  const field = directoryScreen(page).locator('.TopOffersNav-field');
  // searchFor types onto what the field already holds, so without this the second search would be
  // for “qqxz lampsbst”.
  await field.fill('');
  await searchFor(page, 'bst');
  await expect(storeRows(page).first()).toBeVisible();
  await expect(results.locator('.TopOffers-empty')).toHaveCount(0);
});

test('a store tapped without network shows the no-network text instead of nothing', async ({
  page,
  request,
  context,
}) => {
  await openDirectory(page, request);
  const store = storeRows(page).first();
  // The network goes only after the directory has opened, so the failure belongs to the tap and
  // not to the list.
  await context.setOffline(true);
  await store.tap();
  await expectRoute(page, 'error');
  await expect(page.locator('.Error-text')).toHaveText(
    "You're offline. Check your connection and try again.",
  );
  // The error screen alone is not enough: no in-app browser may have been opened as well.
  await expect(page.locator('.InAppBrowser')).toHaveCount(0);
  await context.setOffline(false);
});
