// Faults in the middle of a journey: the network drops while a sign-in, a receipt upload, a redemption or a
// survey is under way, and the app is paused and resumed. Nothing is credited twice, the member record, the
// saved products and the local cart survive, and the app carries on without a new start.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type ServiceControls } from '../fixtures.ts';
import { currentHref, expectRoute } from '../pages/app.ts';
import { newMemberOn } from '../pages/easyPoints.ts';
import {
  CHARITY_REWARD,
  chooseReward,
  expectAlive,
  expectErrorText,
  expectShownOn,
  type FaultControl,
  feedPath,
  keepSavedProductAndCart,
  leaveCapture,
  MEMBER_API,
  memberWithPoints,
  passRequestTimeout,
  photographOffer,
  showRoute,
  signInOnScreen,
  storedMember,
  tapReward,
  test,
  uploadButton,
} from '../pages/faults.ts';
import { signUpMember as signUpWithPassword } from '../pages/member.ts';
import { openStart } from '../pages/onboarding.ts';
import { accountPoints, inAppBrowser, startSignedIn } from '../pages/shop.ts';

// Installed before the test body opens the app, so timers the app sets run on this clock and a
// test can jump over them instead of waiting.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

// Every journey ends with the app still alive, without a new start.
test.afterEach(async ({ page, pageErrors }) => {
  await expectAlive(page, pageErrors);
});

/**
 * The network drops while the request that took the fault waits for its answer: the app gives the request
 * up and shows the error screen.
 */
async function dropNetwork(page: Page, context: BrowserContext, faults: FaultControl): Promise<void> {
  // The request has to be pending before the network goes: sent while offline, it would fail at
  // once and the wait for an answer would go untested. So a caller sets the fault and starts the
  // action first.
  await faults.expectTaken();
  await context.setOffline(true);
  await passRequestTimeout(page);
  await expectRoute(page, 'error');
  await expectErrorText(page);
}

/** The network is back, and the member closes the error screen. */
async function restoreNetwork(page: Page, context: BrowserContext): Promise<void> {
  // Online comes before the tap, so that whatever the app requests as the error screen closes can
  // be answered.
  await context.setOffline(false);
  await page.locator('.Error-ok').filter({ visible: true }).tap();
}

/** The app's visibility as the web view reports pausing and resuming. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    // Both properties are read-only getters on the document's prototype, so own properties are put
    // in front of them. They stay configurable because resuming defines them a second time, which
    // would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    // Listeners run during the dispatch, so both values must already be in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the network drops during sign-in: the error screen, then a sign-in once it is back', async ({
  page,
  request,
  context,
  faults,
}) => {
  const member = await signUpWithPassword(request);
  await openStart(page);
  await faults.set({ path: MEMBER_API, action: 'link', mode: 'no-answer' });
  await signInOnScreen(page, member);
  await dropNetwork(page, context, faults);
  expect(await storedMember(page)).toBeNull();

  await restoreNetwork(page, context);
  // The fault is not cleared before this second attempt: the test counts on the first request
  // having used it up.
  await signInOnScreen(page, member);
  await expect.poll(() => currentHref(page)).toMatch(/^shop\//);
});

/**
 * The service lists the receipts of every member, so they are narrowed to this one before being
 * counted.
 */
const receiptsOf = async (service: ServiceControls, pmid: string) =>
  (await service.get<{ user: string; vid: string }[]>('/dev/receipts')).filter(
    (receipt) => receipt.user === pmid,
  );

test('the network drops during a receipt upload: kept and shown as waiting, then stored once it is back, with no new tap', async ({
  page,
  request,
  service,
  context,
  faults,
}) => {
  const member = await newMemberOn(page, request, 'receipt offers');
  const kept = await keepSavedProductAndCart(page, request, member.pmid);
  await photographOffer(page);
  await faults.set({ path: '/parse/*', mode: 'no-answer' });
  await uploadButton(page).tap();
  await faults.expectTaken();
  await context.setOffline(true);
  await passRequestTimeout(page);
  await leaveCapture(page);
  await expect(page.locator('.Scan .WaitingReceipts-receipt').filter({ visible: true })).toHaveCount(1);
  expect(await receiptsOf(service, member.pmid)).toEqual([]);

  await context.setOffline(false);
  await expect.poll(async () => (await receiptsOf(service, member.pmid)).length).toBe(1);
  await expect(page.locator('.Scan .WaitingReceipts')).toHaveCount(0);
  await kept();
});

async function redeemCharity(page: Page): Promise<void> {
  await chooseReward(page, CHARITY_REWARD);
  await tapReward(page);
}

test('the network drops during a redemption the service carried out: trying again redeems nothing more', async ({
  page,
  request,
  service,
  context,
  faults,
}) => {
  // 100 points pay for the 50-point reward twice, so a wrongful second redemption would not be
  // refused for lack of points and would show in the balance.
  const member = await memberWithPoints(request, service, 100);
  await startSignedIn(page, member);
  const before = await accountPoints(request, member);
  const kept = await keepSavedProductAndCart(page, request, member.pmid);

  // Unlike no-answer, lost-answer lets the service redeem the reward and withholds just the reply,
  // so the app shows an error for points already spent.
  await faults.set({ path: MEMBER_API, action: 'redeem', mode: 'lost-answer' });
  await redeemCharity(page);
  await dropNetwork(page, context, faults);
  // The balance is read through the test's own request context, which the browser's offline state
  // does not touch.
  expect((await accountPoints(request, member)).available).toBe(before.available - 50);

  await restoreNetwork(page, context);
  await redeemCharity(page);
  await expect(page.locator('.RedeemSplash-status')).toHaveText('Redeemed');
  // The retry reports success, yet the balance stays where the first attempt left it: from 100
  // available, both checks expect 50, and a second debit would leave 0.
  expect((await accountPoints(request, member)).available).toBe(before.available - 50);
  await kept();
});

test('the network drops while a survey is open: nothing is credited, and the survey is credited once it is back', async ({
  page,
  request,
  service,
  context,
}) => {
  const member = await newMemberOn(page, request, 'surveys');
  const kept = await keepSavedProductAndCart(page, request, member.pmid);
  const browser = inAppBrowser(page);
  const survey = page.frameLocator('.InAppBrowser iframe');
  const completions = async () =>
    (await service.get<{ pmid: string }[]>('/dev/survey-completions')).filter((c) => c.pmid === member.pmid);
  const openSurvey = async () => {
    await page.locator('.Surveys .SurveyLink').first().tap();
    await expect(browser.layer).toBeVisible();
    await expect.poll(browser.frameAddress).toContain('/surveys.provider.local/survey?vid=');
  };

  const finishSurvey = async () => {
    await survey.getByRole('button', { name: 'Finish survey' }).click();
    await expect(browser.layer).toHaveCount(0);
  };

  await openSurvey();
  // The survey page is already loaded, so its button still works offline and it is the report of
  // the completion that cannot get out.
  await context.setOffline(true);
  await finishSurvey();
  await expectRoute(page, 'shop/surveys');
  expect(await completions()).toEqual([]);

  await context.setOffline(false);
  await openSurvey();
  await finishSurvey();
  // Polled because the credit may reach the service after the browser layer has closed. One entry
  // means that the offline attempt added none.
  await expect.poll(completions).toHaveLength(1);
  await kept();
});

test('paused and resumed while requests wait: the answers are taken in, once, and the app carries on', async ({
  page,
  request,
  service,
  faults,
}) => {
  const member = await newMemberOn(page, request, 'receipt offers');
  const kept = await keepSavedProductAndCart(page, request, member.pmid);

  // A home feed without an answer, given up while the app is away.
  await faults.set({ path: feedPath('getHome'), mode: 'no-answer' });
  await showRoute(page, '/shop/home');
  await faults.expectTaken();
  await setVisibility(page, 'hidden');
  await passRequestTimeout(page);
  await setVisibility(page, 'visible');
  await expectRoute(page, 'shop/home');
  await showRoute(page, '/shop/help');
  await expectShownOn(page, '/shop/home', '.Feed .ProductLink');

  // An upload whose answer comes while the app is away.
  await photographOffer(page);
  let resumed: Promise<void> | undefined;
  await page.route('**/parse/classes/Receipts', (route) => {
    resumed = (async () => {
      await setVisibility(page, 'hidden');
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
      await new Promise((resolve) => setTimeout(resolve, 500));
      await setVisibility(page, 'visible');
    })();
    return resumed;
  });
  await uploadButton(page).tap();
  await expect.poll(() => resumed !== undefined).toBe(true);
  await resumed;
  await leaveCapture(page);
  expect(await receiptsOf(service, member.pmid)).toHaveLength(1);
  await kept();
});
