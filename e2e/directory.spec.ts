/*
 * Drives the store directory in a page: searching, filtering, the letter index and scrolling
 * through the long All list. Each test opens the directory afresh, then narrows or moves the list
 * and checks the rows it shows. A check on rowNames compares a single reading, while a check on a
 * locator retries until it holds. The click a tapped store leaves is read back from the service,
 * by the pmid of the member openDirectory returns.
 */
import { expect, test } from './fixtures.ts';
import {
  allList,
  chooseFilter,
  directoryScreen,
  letterHeaders,
  openDirectory,
  rowNames,
  searchFor,
  storeRows,
  touchLetter,
} from './pages/directory.ts';

interface Click {
  pmid: string;
  /**
   * Compared through String(), so 100001 and '100001' count as the same store.
   */
  cellid: number | string;
}

/** Store names the demo programme always has. */
const BEST_BUY = 'Best Buy';
const TOP_STORE_WITHOUT_POINTS = 'Quiet Harbor Outfitters';
const PROMOTION_WITHOUT_POINTS = 'Velvet Moon Boutique';

test('two characters keep the filter, three show search results; "bst" finds Best Buy, whose row opens the store', async ({
  page,
  request,
  service,
}) => {
  const member = await openDirectory(page, request);
  const topStores = await rowNames(page);
  expect(topStores.length).toBeGreaterThan(10);

  await searchFor(page, 'ta');
  expect(await rowNames(page)).toEqual(topStores);
  await expect(letterHeaders(page).first()).toBeVisible();

  // Typed after 'ta', this makes 'tar', and the third character starts the search.
  await searchFor(page, 'r');
  // Letter headers belong to the filtered list; their going shows that results have replaced it
  // before the names are read.
  await expect(letterHeaders(page)).toHaveCount(0);
  const found = await rowNames(page);
  expect(found).not.toEqual(topStores);
  // One name holding 'tar' is enough, as a search may also find names without the typed run of
  // letters: 'bst' finds Best Buy.
  expect(found.filter((name) => name.toLowerCase().includes('tar')).length).toBeGreaterThan(0);
  await expect(storeRows(page).first()).toContainText(/\d PTS\/\$$/);

  await directoryScreen(page).locator('.TopOffersNav-field').fill('');
  await searchFor(page, 'bst');
  expect(await rowNames(page)).toContain(BEST_BUY);
  await storeRows(page).filter({ hasText: BEST_BUY }).tap();
  await expect(page.locator('.InAppBrowser')).toBeVisible();
  // Polled because the click may reach the service after the browser layer shows. Clicks of other
  // members are filtered out, and exactly one cell is expected.
  await expect
    .poll(async () =>
      (await service.get<Click[]>('/dev/clicks'))
        .filter((c) => c.pmid === member.pmid)
        .map((c) => String(c.cellid)),
    )
    .toEqual(['100001']);
});

test('a store without points is listed only in All, with 0 PTS/$', async ({ page, request }) => {
  await openDirectory(page, request);
  expect(await rowNames(page)).not.toContain(TOP_STORE_WITHOUT_POINTS);

  await chooseFilter(page, 'Promos');
  await expect(storeRows(page).first()).toContainText('PTS/$');
  expect(await rowNames(page)).not.toContain(PROMOTION_WITHOUT_POINTS);

  await searchFor(page, 'quiet harbor');
  await expect(letterHeaders(page)).toHaveCount(0);
  expect(await rowNames(page)).not.toContain(TOP_STORE_WITHOUT_POINTS);
  await directoryScreen(page).locator('.TopOffersNav-close').tap();

  await chooseFilter(page, 'All');
  // All draws only part of its list, so the row is in the page only while the list stands near Q.
  await touchLetter(page, 'q');
  const row = storeRows(page).filter({ hasText: TOP_STORE_WITHOUT_POINTS });
  await expect(row).toBeVisible();
  // A string has to match the row's whole text, so “10 PTS/$” would fail where “0 PTS/$” passes.
  await expect(row).toHaveText(`${TOP_STORE_WITHOUT_POINTS}0 PTS/$`);
});

test('stores whose names begin with a digit are filed under "#"', async ({ page, request }) => {
  await openDirectory(page, request);
  // Top stores: the digits come first, under "#".
  await expect(letterHeaders(page).first()).toHaveText('#');
  const underHash = await directoryScreen(page)
    .locator('.TopOffers-content')
    .evaluate((content) => {
      const names: string[] = [];
      // Headers and rows come in document order; slice(1) drops the “#” header itself, or the loop
      // would stop at once. For “#, 24 Carat Jewelers, A” it gathers one name.
      for (const element of [...content.querySelectorAll('.TopOffers-letter, .TopOffers-row')].slice(1)) {
        if (element.classList.contains('TopOffers-letter')) break;
        names.push(element.getAttribute('aria-label') ?? '');
      }
      return names;
    });
  expect(underHash).toContainEqual(expect.stringMatching(/^24 Carat Jewelers \S+ PTS\/\$$/));
  // every() holds for an empty list too; the check above has already made sure of one name.
  expect(underHash.every((name) => /^\d/.test(name))).toBe(true);

  // All: scrolled down to 7-Eleven, the header before it is "#".
  await chooseFilter(page, 'All');
  const list = allList(page);
  const seven = storeRows(page).filter({ hasText: '7-Eleven' });
  await expect(letterHeaders(page).first()).toHaveText('#');
  // Scrolled on until the list has drawn it.
  await expect
    .poll(async () => {
      await list.evaluate((scroller) => scroller.scrollBy(0, 1000));
      return seven.count();
    })
    .toBeGreaterThan(0);
  await seven.scrollIntoViewIfNeeded();
  // Headers are siblings of the rows, so the nearest one backwards is the row's letter. With none
  // drawn the result is undefined and the check fails.
  const letter = await seven.evaluate((row) => {
    let element = row.previousElementSibling;
    while (element && !element.classList.contains('All-letter')) element = element.previousElementSibling;
    return element?.textContent;
  });
  expect(letter).toBe('#');
});

test('from the top of All, touching a letter scrolls to its first store; the list draws only its window', async ({
  page,
  request,
}) => {
  await openDirectory(page, request);
  await chooseFilter(page, 'All');
  const list = allList(page);
  await expect(storeRows(page).first()).toBeVisible();
  expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(0);

  await touchLetter(page, 'm');
  const header = directoryScreen(page).locator('.All-window > .All-letter', { hasText: /^M$/ });
  await expect(header).toBeInViewport();
  const { gap, first, before } = await header.evaluate((element) => {
    const scroller = element.closest('.All-scroll')!;
    const next = element.nextElementSibling!;
    const previous = element.previousElementSibling;
    return {
      gap: element.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
      first: next.getAttribute('aria-label'),
      before: previous?.getAttribute('aria-label') ?? '',
    };
  });
  // The scroll lands on the first M store, at the top of the list.
  expect(Math.abs(gap)).toBeLessThan(1);
  expect(first).toMatch(/^m/i);
  expect(before).toMatch(/^l/i);

  // From 0 to 20,000 px is some 392 rows of 51 px, far past the 80 elements that may be drawn, so
  // the old window cannot serve the new place.
  for (const scrollTop of [0, 20_000, 80_000, 150_000]) {
    await list.evaluate((scroller, top) => scroller.scrollTo(0, top), scrollTop);
    // The window is drawn anew for the scroll once a row of it shows in the list.
    await expect
      .poll(() =>
        list.evaluate((scroller) => {
          const shown = scroller.getBoundingClientRect();
          return [...scroller.querySelectorAll('.All-row')].some((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > shown.top && box.top < shown.bottom;
          });
        }),
      )
      .toBe(true);
    expect(await directoryScreen(page).locator('.All-window > *').count()).toBeLessThanOrEqual(80);
    // Letter headers take no room: the drawn stores stand 51 px apart, so nothing moves as the window does.
    const gaps = await directoryScreen(page)
      .locator('.All-row')
      .evaluateAll((rows) =>
        rows.slice(1).map((row, i) => row.getBoundingClientRect().top - rows[i].getBoundingClientRect().top),
      );
    // A set of one value means equal spacing throughout; fewer than two rows would give an empty
    // set and fail.
    expect(new Set(gaps)).toEqual(new Set([51]));
    const rowInMiddle = await list.evaluate((scroller) => {
      const box = scroller.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 3, box.top + box.height / 2);
      return hit?.closest('.TopOffers-row') !== null;
    });
    expect(rowInMiddle).toBe(true);
  }
});
