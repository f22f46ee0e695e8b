/*
 * Drives the shop as a signed-in member through four journeys: the point figures in the header and
 * home feed, a sponsored brand tapped online, the same tap offline, and the shop in migrate mode.
 * Each test signs up its own member, starts the page with that member and only then moves to the
 * home feed. Expected figures and ids are read from the service or from the page during the run,
 * so the tests hold no fixed point totals or cell numbers of their own.
 */
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signUpMember } from './pages/member.ts';
import {
  accountPoints,
  dragSideMenuOpen,
  feed,
  goHome,
  header,
  inAppBrowser,
  shownShopScreen,
  startSignedIn,
} from './pages/shop.ts';

/**
 * Builds the expected text with en-US grouping and no decimals: 1250 becomes "1,250".
 */
const thousands = (value: number) =>
  new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(value);

test('a signed-in member sees the points in the header and the home feed with its badge and cells', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  // A store purchase leaves points pending next to the sign-up bonus.
  await service.post('/dev/points/purchase', { pmid: member.pmid, cellid: 100001, amount: 250 });
  // Read after the purchase, so the pending figure already includes it. The header must show the
  // sum and the feed only the available part: with 50 available and 1200 pending, "1,250" and
  // "50".
  const points = await accountPoints(request, member);
  // With nothing pending both figures would be equal, and the checks below could not tell the sum
  // from the available points.
  expect(points.pending).toBeGreaterThan(0);

  await startSignedIn(page, member);
  await expectRoute(page, 'shop/topoffers');
  await expect(header(page).locator('.Header-figure')).toHaveText(
    thousands(points.available + points.pending),
  );
  await expect(header(page).locator('.glyph-fulllogo')).toBeVisible();

  await goHome(page);
  const home = feed(page);
  await expect(home.locator('.Points-available')).toHaveText(thousands(points.available));
  await expect(home.locator('.Points-unit')).toHaveText('PTS');
  await expect(home.locator('.SponsorBrandLink').first()).toBeVisible();
  await expect(home.locator('.ProductLink').first()).toBeVisible();
  await expect(home.locator('.BrandLink').first()).toContainText('PPD');
  expect(await home.locator('.ProductLink').count()).toBeGreaterThan(4);
  // The cells near the visible part are marked for their pictures.
  await expect(home.locator('.Feed-scroller > .scroller-visible').first()).toBeVisible();
});

test('tapping a sponsored brand opens its tracked click-through to the demo store in the in-app browser', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  await goHome(page);
  const sponsored = feed(page).locator('.SponsorBrandLink').first();
  await sponsored.scrollIntoViewIfNeeded();
  await sponsored.tap();

  const browser = inAppBrowser(page);
  await expect(browser.layer).toBeVisible();
  expect(await browser.frameSource()).toMatch(/\/a\.do\?cell=\d+&src=quorviaapp$/);
  // The cell id comes from the link itself, as any brand may be first in the feed. It then ties
  // the store page reached and the click recorded to this one tap.
  const cell = (await browser.frameSource())!.match(/cell=(\d+)/)![1];
  // The frame's source stays the tracked link while its address moves on to the store, so the
  // address is polled until the redirect has landed.
  await expect.poll(browser.frameAddress).toContain(`/store/${cell}/`);
  const clicks = await service.get<Array<{ cellid: string; memberId: number | null }>>('/dev/clicks');
  expect(clicks.some((click) => String(click.cellid) === cell)).toBe(true);

  await browser.layer.getByRole('button', { name: 'close' }).tap();
  await expect(browser.layer).toHaveCount(0);
  await expectRoute(page, 'shop/home');
});

test('without network the same tap shows the error screen with the no-network text', async ({
  page,
  request,
  context,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  await goHome(page);
  const sponsored = feed(page).locator('.SponsorBrandLink').first();
  await expect(sponsored).toBeVisible();

  // Cut only once the feed is drawn, since loading it needs the network.
  await context.setOffline(true);
  await sponsored.tap();
  await expectRoute(page, 'error');
  await expect(page.locator('.Error-text')).toHaveText(
    "You're offline. Check your connection and try again.",
  );
  // A count of zero passes at once if no window has opened yet, so it is checked after the error
  // screen has come.
  await expect(page.locator('.InAppBrowser')).toHaveCount(0);
  await context.setOffline(false);
});

test('in migrate mode the shop has no header and the store directory route shows the migration screen', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member, { migrate: true });
  await expectRoute(page, 'shop/topoffers');
  await expect(shownShopScreen(page).locator('.MigrateSplash')).toBeVisible();
  await expect(header(page)).toHaveCount(0);

  // No bottom bar on the migration screen: the menu comes from the edge.
  await goHome(page, dragSideMenuOpen);
  await expect(feed(page).locator('.Points')).toBeVisible();
  await expect(header(page)).toHaveCount(0);
});
