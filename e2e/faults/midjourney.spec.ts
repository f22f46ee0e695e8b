// Faults in the middle of a journey: the network drops while a sign-in, a receipt upload, a redemption or a
// survey is under way, and the app is paused and resumed. Nothing is credited twice, the member record, the
// saved products and the local cart survive, and the app carries on without a new start.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, type ServiceControls, test } from '../fixtures.ts';
import { currentHref, expectRoute } from '../pages/app.ts';
import { cartItem } from '../pages/cart.ts';
import { offerRow, openReceiptOffers, openSurveys, RECEIPT_PHOTO } from '../pages/easyPoints.ts';
import {
  expectAlive,
  faultControl,
  feedPath,
  MEMBER_API,
  passRequestTimeout,
  showRoute,
  watchPageErrors,
} from '../pages/faults.ts';
import { signUpMember as signUpWithPassword } from '../pages/member.ts';
import { givePoints } from '../pages/points.ts';
import { accountPoints, inAppBrowser, signUpMember, startSignedIn } from '../pages/shop.ts';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** A saved product and a local cart of the member, kept in storage as the app keeps them. */
async function keepRecords(page: Page, request: APIRequestContext, pmid: string) {
  const product = await cartItem(request, 'lamp');
  const records = {
    [`saves_${pmid}`]: JSON.stringify([product]),
    [`pscart_${pmid}`]: JSON.stringify({ items: [product] }),
  };
  await page.evaluate((records) => {
    for (const [key, text] of Object.entries(records)) localStorage.setItem(key, text);
  }, records);
  return async () => {
    const stored = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
      [...Object.keys(records), 'quorviauser'],
    );
    expect(stored).toMatchObject(records);
    expect(JSON.parse(stored.quorviauser ?? '{}')).toMatchObject({ pmid });
  };
}

/** The network drops while a request waits for its answer; the app gives the request up. */
async function dropNetwork(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await passRequestTimeout(page);
}

async function expectError(page: Page): Promise<void> {
  await expectRoute(page, 'error');
  await expect(page.locator('.Error-text').filter({ visible: true })).toHaveText(/\w{3,}/);
}

const tapOk = (page: Page) => page.locator('.Error-ok').filter({ visible: true }).tap();

/** The app's visibility as the web view reports pausing and resuming. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the network drops during sign-in: the error screen, then a sign-in once it is back', async ({
  page,
  request,
  service,
  context,
  baseURL,
}) => {
  const errors = watchPageErrors(page);
  const member = await signUpWithPassword(request);
  const faults = await faultControl(context, service, baseURL!);
  await page.goto('/');
  await expectRoute(page, 'onboarding/start');
  const signIn = async () => {
    await showRoute(page, '/onboarding/signin');
    const form = page.locator('.SignIn');
    await form.locator('input[name="email"]').fill(member.email);
    await form.locator('input[name="password"]').fill(member.password);
    await form.getByRole('button', { name: 'Sign In' }).tap();
  };
  await faults.set({ path: MEMBER_API, action: 'link', mode: 'no-answer' });
  await signIn();
  await faults.expectTaken();
  await dropNetwork(page, context);
  await expectError(page);
  expect(await page.evaluate(() => localStorage.getItem('quorviauser'))).toBeNull();

  await context.setOffline(false);
  await tapOk(page);
  await signIn();
  await expect.poll(() => currentHref(page)).toMatch(/^shop\//);
  await expectAlive(page, errors);
});

/** A new member on the offer's capture screen, the camera answering with the receipt photo. */
async function photographed(page: Page, request: APIRequestContext) {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  page.on('filechooser', (chooser) => void chooser.setFiles(RECEIPT_PHOTO));
  await openReceiptOffers(page);
  const upload = page.locator('.ScanSplash .whiteButton.show');
  const photograph = async () => {
    await showRoute(page, '/shop/scans');
    await offerRow(page, 'Fresh Harvest Market®').tap();
    await expectRoute(page, 'shop/scan');
    await page.locator('.ScanDetail').getByRole('button', { name: 'Scan', exact: true }).tap();
    await expectRoute(page, 'scansplash');
    await expect(upload).toBeVisible();
  };
  return { member, upload, photograph };
}

const receiptsOf = async (service: ServiceControls, pmid: string) =>
  (await service.get<{ user: string; vid: string }[]>('/dev/receipts')).filter(
    (receipt) => receipt.user === pmid,
  );

test('the network drops during a receipt upload: the error screen, then one receipt stored once it is back', async ({
  page,
  request,
  service,
  context,
  baseURL,
}) => {
  const errors = watchPageErrors(page);
  const faults = await faultControl(context, service, baseURL!);
  const { member, upload, photograph } = await photographed(page, request);
  const kept = await keepRecords(page, request, member.pmid);
  await photograph();
  await faults.set({ path: '/parse/*', mode: 'no-answer' });
  await upload.tap();
  await faults.expectTaken();
  await dropNetwork(page, context);
  await expectError(page);
  expect(await receiptsOf(service, member.pmid)).toEqual([]);

  await context.setOffline(false);
  await tapOk(page);
  await photograph();
  await upload.tap();
  await expectRoute(page, 'shop/scans');
  expect(await receiptsOf(service, member.pmid)).toHaveLength(1);
  await kept();
  await expectAlive(page, errors);
});

async function onRedemption(page: Page, request: APIRequestContext, service: ServiceControls) {
  const member = await signUpMember(request);
  await givePoints(service, member.pmid, 100);
  await startSignedIn(page, member);
  const redeem = async () => {
    await showRoute(page, '/shop/redeem');
    await page
      .locator('.Redeem .RewardsList-row:not(.RewardsList-upcoming)')
      .filter({ hasText: 'Charity Donation: 50 Meals' })
      .getByText('Redeem', { exact: true })
      .tap();
    await expectRoute(page, 'redeemsplash');
    await page.locator('.RedeemSplash-reward').tap();
  };
  return { member, redeem };
}

test('the network drops during a redemption the service carried out: trying again redeems nothing more', async ({
  page,
  request,
  service,
  context,
  baseURL,
}) => {
  const errors = watchPageErrors(page);
  const faults = await faultControl(context, service, baseURL!);
  const { member, redeem } = await onRedemption(page, request, service);
  const before = await accountPoints(request, member);
  const kept = await keepRecords(page, request, member.pmid);

  await faults.set({ path: MEMBER_API, action: 'redeem', mode: 'lost-answer' });
  await redeem();
  await faults.expectTaken();
  await dropNetwork(page, context);
  await expectError(page);
  expect((await accountPoints(request, member)).available).toBe(before.available - 50);

  await context.setOffline(false);
  await tapOk(page);
  await redeem();
  await expect(page.locator('.RedeemSplash-status')).toHaveText('Redeemed');
  expect((await accountPoints(request, member)).available).toBe(before.available - 50);
  await kept();
  await expectAlive(page, errors);
});

test('the network drops while a survey is open: nothing is credited, and the survey is credited once it is back', async ({
  page,
  request,
  service,
  context,
}) => {
  const errors = watchPageErrors(page);
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  const kept = await keepRecords(page, request, member.pmid);
  await openSurveys(page);
  const browser = inAppBrowser(page);
  const survey = page.frameLocator('.InAppBrowser iframe');
  const completions = async () =>
    (await service.get<{ pmid: string }[]>('/dev/survey-completions')).filter((c) => c.pmid === member.pmid);
  const openSurvey = async () => {
    await page.locator('.Surveys .SurveyLink').first().tap();
    await expect(browser.layer).toBeVisible();
    await expect.poll(browser.frameAddress).toContain('/surveys.provider.local/survey?vid=');
  };

  await openSurvey();
  await context.setOffline(true);
  await survey.getByRole('button', { name: 'Finish survey' }).click();
  await expect(browser.layer).toHaveCount(0);
  await expectRoute(page, 'shop/surveys');
  expect(await completions()).toEqual([]);

  await context.setOffline(false);
  await openSurvey();
  await survey.getByRole('button', { name: 'Finish survey' }).click();
  await expect(browser.layer).toHaveCount(0);
  await expect.poll(completions).toHaveLength(1);
  await kept();
  await expectAlive(page, errors);
});

test('paused and resumed while requests wait: the answers are taken in, once, and the app carries on', async ({
  page,
  request,
  service,
  context,
  baseURL,
}) => {
  const errors = watchPageErrors(page);
  const faults = await faultControl(context, service, baseURL!);
  const { member, upload, photograph } = await photographed(page, request);
  const kept = await keepRecords(page, request, member.pmid);

  // A home feed without an answer, given up while the app is away.
  await faults.set({ path: feedPath('getHome'), mode: 'no-answer' });
  await showRoute(page, '/shop/home');
  await faults.expectTaken();
  await setVisibility(page, 'hidden');
  await passRequestTimeout(page);
  await setVisibility(page, 'visible');
  await expectRoute(page, 'shop/home');
  await showRoute(page, '/shop/help');
  await showRoute(page, '/shop/home');
  await expect(page.locator('.Feed .ProductLink').filter({ visible: true }).first()).toBeVisible();

  // An upload whose answer comes while the app is away.
  await photograph();
  await page.route('**/parse/classes/Receipts', async (route) => {
    await setVisibility(page, 'hidden');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.continue();
    await new Promise((resolve) => setTimeout(resolve, 500));
    await setVisibility(page, 'visible');
  });
  await upload.tap();
  await expectRoute(page, 'shop/scans');
  expect(await receiptsOf(service, member.pmid)).toHaveLength(1);
  await kept();
  await expectAlive(page, errors);
});
