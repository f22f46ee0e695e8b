// Every screen state the journeys reach, checked by axe in both contrast modes. Each journey reaches its
// states by the shortest path (a seeded member, the service's controls, the app's navigation hook) and
// checks each state once.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectMotionsEnded, expectRoute } from './pages/app.ts';
import { expectAccessible } from './pages/axe.ts';
import { cartItem, memberWithCart, restartWith } from './pages/cart.ts';
import { chooseFilter, directoryScreen, searchFor, storeRows } from './pages/directory.ts';
import { offerRow, openReceiptOffers, RECEIPT_PHOTO } from './pages/easyPoints.ts';
import { signUpMember } from './pages/member.ts';
import { openMyReceipts } from './pages/myReceipts.ts';
import {
  adultProfile,
  chooseCategories,
  fillStepOne,
  openRoute,
  openStart,
  screen,
  uniqueEmail,
} from './pages/onboarding.ts';
import { givePoints } from './pages/points.ts';
import { feedProducts, openProduct } from './pages/product.ts';
import {
  inAppBrowser,
  openMenuEntry,
  openSideMenu,
  shownShopScreen,
  startNewMember,
  startSignedIn,
} from './pages/shop.ts';

/** Waits until the state shows what marks it, and no motion runs, then checks it. */
async function check(page: Page, state: string, shown: Locator): Promise<void> {
  // The order matters: the marker shows that the state has been drawn, and the wait lets its
  // motions end, so that axe examines the settled screen and not one halfway through a transition.
  await expect(shown).toBeVisible();
  await expectMotionsEnded(page);
  await expectAccessible(page, state);
}

// The sign-in form and the two profile steps are opened by their routes; the categories and the
// level-up are reached by really signing up, since they follow from a filled-in form.
test('the start, its consent dialog, sign-in and the sign-up steps', async ({ page }) => {
  await openStart(page);
  const start = screen(page, 'Start');
  await check(page, 'start', start.getByRole('link', { name: 'Sign Up With Email' }));

  await start.getByRole('button', { name: 'Continue with Facebook' }).tap();
  await check(page, 'consent dialog', start.getByRole('button', { name: 'Okay' }));
  // Only the dialog itself is wanted, so it is cancelled rather than accepted, and the journey
  // goes on without a Facebook sign-in.
  await start.getByRole('button', { name: 'Cancel' }).tap();

  await openRoute(page, 'onboarding/signin');
  await check(page, 'sign-in', screen(page, 'SignIn').getByRole('button', { name: 'Sign In' }));

  await openRoute(page, 'onboarding/signup/stepone');
  await check(page, 'sign-up: account and profile', screen(page, 'StepOne').getByLabel('E-mail'));
  // The profile step of the Facebook branch is opened directly, which spares this journey the
  // sign-in that otherwise leads to it.
  await openRoute(page, 'onboarding/signup/steptwo');
  await check(page, 'sign-up: profile after Facebook', screen(page, 'StepTwo').getByLabel('My zip code is:'));

  // Back to step one, because the e-mail branch goes from there straight to the categories: the
  // route expected after filling it in is stepthree, not steptwo.
  await openRoute(page, 'onboarding/signup/stepone');
  await fillStepOne(page, uniqueEmail('axe'), 'Axe-Checks-2027', adultProfile);
  await expectRoute(page, 'onboarding/signup/stepthree');
  await check(page, 'sign-up: categories', screen(page, 'StepThree').locator('.category').first());
  await chooseCategories(page, [0]);
  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();
  await expectRoute(page, 'levelup');
  await check(page, 'level-up', screen(page, 'LevelUp').getByRole('link', { name: 'onward', exact: true }));
});

// One new member passes through all these states in turn. The filters and searches act on the same
// directory screen, so each step starts from what the one before it left there.
test('the store directory, its filters and search, the category tree, the home feed and a product', async ({
  page,
  request,
}) => {
  await startNewMember(page, request);
  await openRoute(page, 'shop/topoffers');
  await check(page, 'directory: Top Stores', storeRows(page).first());
  await chooseFilter(page, 'Promos');
  await check(page, 'directory: Promos', storeRows(page).first());
  await chooseFilter(page, 'All');
  await check(page, 'directory: All', directoryScreen(page).locator('.All-row').first());
  await searchFor(page, 'best');
  await check(page, 'directory: search with results', storeRows(page).first());
  // Emptied first, so that the second search is for "zzqx" alone and not mixed with the "best"
  // still in the field.
  await directoryScreen(page).locator('.TopOffersNav-field').fill('');
  // Letters meant to match no store, so that the message for an empty result takes the place of
  // the rows.
  await searchFor(page, 'zzqx');
  await check(page, 'directory: search without results', directoryScreen(page).locator('.TopOffers-empty'));

  await openMenuEntry(page, 'Categories');
  await expectRoute(page, 'shop/sub');
  await check(page, 'sub-category', page.locator('.SubCategory .SubCategory-row').first());
  await page.locator('.SubCategory-row').filter({ hasText: 'Home & Garden' }).tap();
  // The marker is a row by name, not the first row as above: the first row could still belong to
  // the list just left, whereas Home Decor shows that the rows of Home & Garden have come.
  await check(
    page,
    'sub-category: a category',
    page.locator('.SubCategory-row').filter({ hasText: 'Home Decor' }),
  );

  await openRoute(page, 'shop/home');
  await check(page, 'shop home', feedProducts(page).first());
  await openProduct(page, feedProducts(page).first());
  await check(page, 'product', shownShopScreen(page).getByRole('button', { name: 'Add to cart' }));
});

test('the saved list, the cart, the side menu, help, settings, delete account and logout', async ({
  page,
  request,
}) => {
  // The member's pmid is needed below, as the saved list and the cart are kept under names that
  // end in it.
  const member = await startNewMember(page, request);
  const items = [await cartItem(request, 'lamp')];
  // The same lamp is put in the saved list, in the cart and in the stored member, so neither
  // screen is empty when checked. memberWithCart is awaited while the argument is being built, so
  // it reads from the page before restartWith does anything to it.
  await restartWith(page, {
    [`saves_${member.pmid}`]: items,
    [`pscart_${member.pmid}`]: { items },
    quorviauser: await memberWithCart(page, items),
  });
  await openRoute(page, 'shop/saved');
  await check(page, 'saved', shownShopScreen(page).locator('.ProductLink').first());
  await openRoute(page, 'shop/localcart');
  await check(page, 'cart', shownShopScreen(page).locator('.ProductLink').first());

  await openRoute(page, 'shop/topoffers');
  const menu = await openSideMenu(page);
  await check(page, 'side menu', menu.getByRole('link', { name: 'Home' }));
  // Following the link is how the menu is left again before the journey turns to the help screen.
  await menu.getByRole('link', { name: 'Home' }).tap();

  await openRoute(page, 'shop/help');
  const faqs = shownShopScreen(page).getByRole('button', { name: 'FAQs' });
  await check(page, 'help', faqs);
  await faqs.tap();
  await check(page, 'FAQ page in the in-app browser', inAppBrowser(page).layer);
  // The FAQ page is a layer over the app, so it is closed before the next screen is opened and
  // checked.
  await inAppBrowser(page).layer.locator('.InAppBrowser-close').tap();

  await openRoute(page, 'shop/settings');
  await check(page, 'settings', screen(page, 'Settings').getByRole('button', { name: 'Delete account' }));
  // The form is shown but not submitted: the member has to remain for the logout screen, which
  // comes last because the screens before it are those of a signed-in member.
  await openRoute(page, 'shop/deleteaccount');
  await check(
    page,
    'delete account',
    screen(page, 'DeleteAccount').getByLabel('Enter your password to confirm'),
  );
  await openRoute(page, 'logout');
  await check(page, 'logout', screen(page, 'Logout').getByRole('button', { name: 'Continue' }));
});

test('easy points, the receipt offers, a receipt capture, surveys and my receipts, offline too', async ({
  page,
  context,
  request,
}) => {
  await startNewMember(page, request);
  // Puts the page's timers under the test's control before the capture screen sets any. Time goes
  // on running by itself until the fastForward below.
  await page.clock.install();
  await openRoute(page, 'shop/easypoints');
  await check(page, 'easy points', page.locator('.EasyPoints').getByText('Survey', { exact: true }));
  await openReceiptOffers(page);
  const offer = offerRow(page, 'Fresh Harvest Market®');
  await check(page, 'receipt offers', offer);
  await offer.tap();
  await expectRoute(page, 'shop/scan');
  const scan = page.locator('.ScanDetail').getByRole('button', { name: 'Scan', exact: true });
  await check(page, 'receipt offer detail', scan);
  // The wait begins before the tap and is awaited after it: the chooser opens as a result of the
  // tap, and a wait begun later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await scan.tap();
  await (await chooser).setFiles(RECEIPT_PHOTO);
  await expectRoute(page, 'scansplash');
  const upload = page.locator('.ScanSplash .whiteButton.show');
  await check(page, 'receipt capture', upload);
  // The connection is cut between choosing the photo and sending it, so the upload cannot reach
  // the service and the receipt is kept on the phone, which the status reports as "Saved".
  await context.setOffline(true);
  await upload.tap();
  await check(page, 'receipt capture: kept offline', page.locator('.ScanSplash-status').getByText('Saved'));
  // Three seconds of page time pass at once, so the capture screen moves on to shop/scans without
  // the test really waiting.
  await page.clock.fastForward(3000);
  await expectRoute(page, 'shop/scans');
  await openMyReceipts(page);
  await check(page, 'my receipts: waiting to send offline', page.locator('.MyReceipts-message'));
  await context.setOffline(false);
  // Nothing is tapped after the connection returns: the kept receipt must go out by itself.
  // Waiting for "Received" keeps the next check from examining the row while it is still waiting
  // to be sent.
  await expect(page.locator('.MyReceipts .ReceiptRow-state')).toHaveText('Received');
  await check(page, 'my receipts', page.locator('.MyReceipts .ReceiptRow').first());

  await openRoute(page, 'shop/surveys');
  await check(page, 'surveys', page.locator('.Surveys .SurveyLink').first());
});

test('redeem: the rewards, the confirmation and the redeemed reward', async ({ page, request, service }) => {
  const member = await signUpMember(request);
  // The points are given before the member is signed in on the phone, so the app starts with them
  // and the list can offer a reward that is not merely upcoming.
  await givePoints(service, member.pmid, 150);
  await startSignedIn(page, member);
  await openRoute(page, 'shop/redeem');
  // Upcoming rewards are left out, because the journey goes on by tapping Redeem in this row.
  const offer = page.locator('.Redeem .RewardsList-row:not(.RewardsList-upcoming)').first();
  await check(page, 'redeem list', offer);
  await offer.getByText('Redeem', { exact: true }).tap();
  await expectRoute(page, 'redeemsplash');
  await check(page, 'redeem confirm', page.locator('.RedeemSplash-reward'));
  await page.locator('.RedeemSplash-reward').tap();
  // The `:not` keeps a receipt capture screen, should it carry the RedeemSplash class as well,
  // from being taken for the redeemed reward.
  await check(
    page,
    'redeemed',
    page.locator('.RedeemSplash:not(.ScanSplash) .RedeemSplash-status').getByText('Redeemed'),
  );
});

// As in the redeem journey, the 150 points are on the account before the app starts, so the
// statement has something to show. Each page is then opened by its own route.
test('the account statement, each of its pages, trips and a claim', async ({ page, request, service }) => {
  const member = await signUpMember(request);
  await givePoints(service, member.pmid, 150);
  await startSignedIn(page, member);
  await openRoute(page, 'accountstatement/activity');
  await check(page, 'statement: activity', page.locator('.Activity .Transaction').first());
  await openRoute(page, 'accountstatement/points');
  // The selector can match several elements, and an expectation on more than one fails in
  // Playwright; keeping the visible ones and taking the first leaves a single marker.
  await check(
    page,
    'statement: points',
    page.locator('.Route:not([hidden]) > .Points, .Points').filter({ visible: true }).first(),
  );
  await openRoute(page, 'accountstatement/rewards');
  await check(page, 'statement: rewards', page.locator('.Rewards .RewardsList-row').first());
  await openRoute(page, 'accountstatement/trips');
  // The filter passes over a copy of the screen that is in the document but hidden; the claim
  // below is picked the same way.
  await check(page, 'trips', page.locator('.Trips').filter({ visible: true }));
  await openRoute(page, 'accountstatement/claim');
  await check(page, 'claim', page.locator('.Claim').filter({ visible: true }));
});

// The error, roadblock and upgrade screens are opened by their routes, without the trouble that
// would normally bring them up. Only the offline state is brought about for real, by cutting the
// connection before a sign-in.
test('the interstitials: the error screen, offline, the roadblock and the upgrade', async ({
  page,
  context,
}) => {
  await openStart(page);
  await openRoute(page, 'error');
  await check(page, 'error', screen(page, 'Error').getByText('Ok', { exact: true }));
  await openRoute(page, 'migrate');
  await check(page, 'roadblock', screen(page, 'MigrateSplash').getByText('Quorvia Team', { exact: true }));
  await openRoute(page, 'upgrade');
  await check(page, 'upgrade', screen(page, 'Upgrade'));
  await openStart(page);
  // A moment after the start: the code the start loads next (the error screen's among it) has come.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await screen(page, 'Start').getByRole('link', { name: 'Sign In', exact: true }).tap();
  // No such member has to exist: with the connection cut, the request gets no answer from the
  // service, and the failure to connect is what is being shown.
  await screen(page, 'SignIn').getByLabel('E-mail').fill('offline@example.com');
  await screen(page, 'SignIn').getByLabel('Password', { exact: true }).fill('Offline-2027');
  await screen(page, 'SignIn').getByRole('button', { name: 'Sign In' }).tap();
  // The message may stand on the error screen or within the sign-in form; whichever is visible
  // marks the state.
  await check(
    page,
    'sign-in offline',
    page.locator('.Error-text, .SignIn-error').filter({ visible: true }).first(),
  );
  await context.setOffline(false);
});
