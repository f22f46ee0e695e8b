// Bad replies to what a member does: sign-in, redemption, a receipt's click and upload, a store's
// click-through and a Facebook sign-in. A bad reply ends on the error screen (or where the design sends
// the member), never lets anybody in and never redeems twice; once the service answers, it all works.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { currentHref, expectRoute } from '../pages/app.ts';
import { newMemberOn, RECEIPT_PHOTO } from '../pages/easyPoints.ts';
import {
  CHARITY_REWARD,
  chooseReward,
  describeCase,
  expectErrorText,
  FAULT_CASES,
  type FaultCase,
  faultCases,
  forgetMember,
  leaveCapture,
  MEMBER_API,
  memberWithPoints,
  openReceiptOffer,
  photographOffer,
  REQUEST_TIMEOUT_MS,
  type ReplyJourney,
  showRoute,
  signInOnScreen,
  storedMember,
  tapReward,
  tapScan,
  test,
  tryFault,
  uploadButton,
} from '../pages/faults.ts';
import { signIn, signUpMember } from '../pages/member.ts';
import { continueWithFacebook, fillStepOne, openStart, uniqueEmail } from '../pages/onboarding.ts';
import { accountPoints, inAppBrowser, startSignedIn } from '../pages/shop.ts';

/** How long the redemption screen ignores taps after a redemption. */
const RELEASE_RESET_MS = 5000;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** Faults after which the service's answer still holds what was asked for. */
const answered = (fault: FaultCase): boolean => fault.mode === 'huge';

/**
 * A connection cut before any answer: the browser sends the request again on its own, so the app may get
 * the second answer.
 */
const retried = (fault: FaultCase): boolean => fault.mode === 'reset';

/** The routes after a fault: where an answer leads, where a failure leads, or either when it was retried. */
const routesFor = (fault: FaultCase, success: string[], failure: string[]): string[] =>
  answered(fault) ? success : retried(fault) ? [...success, ...failure] : failure;

async function errorTextIfShown(page: Page): Promise<void> {
  if ((await currentHref(page)) === 'error') await expectErrorText(page);
}

/** Faults whose request the service carried out, whatever reached the app. */
const carriedOut = (fault: FaultCase): boolean => fault.mode !== 'status' && fault.mode !== 'no-answer';

/** On the error screen: it says what went wrong, and nobody is signed in. */
async function expectSignedOutError(page: Page): Promise<void> {
  if ((await currentHref(page)) !== 'error') return;
  await expectErrorText(page);
  expect(await storedMember(page)).toBeNull();
}

for (const fault of FAULT_CASES) {
  test(`sign-in, ${describeCase(fault)}: a bad reply shows the error screen and signs nobody in`, async ({
    page,
    request,
    faults,
  }) => {
    const member = await signUpMember(request);
    await openStart(page);
    await tryFault(
      page,
      faults,
      {
        fault: { path: MEMBER_API, action: 'link' },
        send: (page) => signInOnScreen(page, member),
        routes: (fault) => routesFor(fault, ['shop/topoffers'], ['error']),
        check: expectSignedOutError,
      },
      fault,
    );

    await forgetMember(page);
    await signIn(page, member);
  });
}

/** From the start through the sign-up's screens to its last, whose "done" sends it. */
const signUpJourney: ReplyJourney = {
  fault: { path: MEMBER_API, action: 'signup' },
  reset: async (page) => {
    await showRoute(page, '/onboarding/signup/stepone');
    await fillStepOne(page, uniqueEmail('faulty.signup'), 'secret-pass');
    await expectRoute(page, 'onboarding/signup/stepthree');
    const tile = page.locator('.StepThree').filter({ visible: true }).locator('.category').first();
    await tile.tap();
    await expect(tile).toHaveClass(/\bon\b/);
  },
  send: (page) =>
    page.locator('.StepThree').filter({ visible: true }).getByRole('button', { name: 'done' }).tap(),
  routes: (fault) => routesFor(fault, ['levelup'], ['error']),
  check: async (page) => {
    // The welcome screen waits with a spinner for the answer.
    const welcome = page.locator('.LevelUp-welcome').filter({ visible: true });
    await expect
      .poll(
        async () =>
          (await currentHref(page)) === 'error' || (await welcome.allTextContents()).includes('Welcome!'),
      )
      .toBe(true);
    await expectSignedOutError(page);
  },
};

// A reply that still carries the answer (`huge`) welcomes the member.
for (const fault of faultCases(
  'not-json',
  'wrong-shape',
  'wrong-types',
  'list',
  'huge',
  404,
  502,
  'reset',
  'no-answer',
)) {
  test(`sign-up, ${describeCase(fault)}: a bad reply shows the error screen and signs nobody in`, async ({
    page,
    faults,
  }) => {
    await openStart(page);
    await tryFault(page, faults, signUpJourney, fault);
  });
}

for (const fault of FAULT_CASES) {
  test(`redemption, ${describeCase(fault)}: a bad reply shows the error screen, and each try redeems at most once`, async ({
    page,
    request,
    service,
    faults,
  }) => {
    const member = await memberWithPoints(request, service, 600);
    const before = await accountPoints(request, member);
    await startSignedIn(page, member);
    // The rewards come with the account read a while after the start.
    await page.clock.fastForward(2000);
    // The redemption screen will not redeem the reward it has just redeemed again: after a redemption,
    // the try once the service answers is of another reward. After the error screen it is the same one,
    // whose try the service may have carried out: then it goes under the same request id and is answered
    // again rather than charged again.
    const rewards = [
      { name: CHARITY_REWARD, points: 50 },
      { name: 'Digital Magazine Issue', points: 80 },
    ];
    let reward = rewards[0];
    let spent = 0;
    let takenUnanswered = false;
    /** Counts the tap's charge, if it is one, once the app has dealt with the reply. */
    const countTap = async (page: Page, fault: FaultCase | undefined) => {
      const answered = (await currentHref(page)) !== 'error';
      if ((!fault || carriedOut(fault)) && !takenUnanswered) spent += reward.points;
      takenUnanswered = !answered && fault !== undefined && carriedOut(fault);
      if (answered) reward = rewards[1];
    };
    const spentShows = () =>
      expect
        .poll(async () => (await accountPoints(request, member)).available)
        .toBe(before.available - spent);
    const journey: ReplyJourney = {
      fault: { path: MEMBER_API, action: 'redeem' },
      reset: (page) => chooseReward(page, reward.name),
      send: tapReward,
      routes: (fault) => routesFor(fault, ['redeemsplash', 'shop/redeem'], ['error']),
      check: async (page, fault) => {
        await countTap(page, fault);
        await errorTextIfShown(page);
        // After a redemption the screen takes no other tap for a while.
        if ((await currentHref(page)) !== 'error') await page.clock.fastForward(RELEASE_RESET_MS);
        await spentShows();
      },
    };
    await tryFault(page, faults, journey, fault);

    await journey.reset!(page);
    await journey.send(page);
    await expect(page.locator('.RedeemSplash-status')).toHaveText('Redeemed');
    await countTap(page, undefined);
    await spentShows();
  });
}

for (const fault of FAULT_CASES) {
  test(`a receipt’s click, ${describeCase(fault)}: a bad reply shows the error screen and keeps the camera shut`, async ({
    page,
    request,
    faults,
  }) => {
    await newMemberOn(page, request, 'receipt offers');
    // The camera answers whenever it is asked, if it ever is.
    page.on('filechooser', (chooser) => void chooser.setFiles(RECEIPT_PHOTO));
    await tryFault(
      page,
      faults,
      {
        fault: { path: MEMBER_API, action: 'makeclick' },
        reset: openReceiptOffer,
        send: tapScan,
        routes: (fault) => routesFor(fault, ['scansplash'], ['error']),
        check: errorTextIfShown,
      },
      fault,
    );

    await openReceiptOffer(page);
    await tapScan(page);
    await expect(uploadButton(page)).toBeVisible();
  });
}

for (const fault of faultCases('not-json', 'wrong-shape', 'null', 'huge', 404, 502, 'reset', 'no-answer')) {
  test(`a receipt’s upload, ${describeCase(fault)}: the receipt is kept and the member led to the offers; it goes up once the service answers`, async ({
    page,
    request,
    service,
    faults,
  }) => {
    const member = await newMemberOn(page, request, 'receipt offers');
    const upload = uploadButton(page);
    await tryFault(
      page,
      faults,
      {
        fault: { path: '/parse/*' },
        reset: photographOffer,
        send: () => upload.tap(),
        // Stored, or kept on the phone to be sent later: never the error screen.
        routes: () => ['scansplash', 'shop/scans'],
        check: leaveCapture,
      },
      fault,
    );

    await photographOffer(page);
    await upload.tap();
    await leaveCapture(page);
    const receipts = async () =>
      (await service.get<{ user: string }[]>('/dev/receipts')).filter(
        (receipt) => receipt.user === member.pmid,
      );
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(REQUEST_TIMEOUT_MS);
          return (await receipts()).length;
        },
        { timeout: 30_000 },
      )
      .toBe(2);
  });
}

for (const fault of FAULT_CASES) {
  test(`a store’s click-through, ${describeCase(fault)}: whatever the re-authentication answers, the store opens`, async ({
    page,
    request,
    faults,
  }) => {
    await startSignedIn(page, await signUpMember(request));
    const browser = inAppBrowser(page);
    await tryFault(
      page,
      faults,
      {
        fault: { path: MEMBER_API, action: 'mobilelogin' },
        send: (page) =>
          page.locator('.TopOffers-content .TopOffers-row').filter({ visible: true }).first().tap(),
        routes: () => ['shop/topoffers'],
        check: async () => {
          await expect(browser.layer).toBeVisible();
          await expect.poll(browser.frameAddress).toMatch(/\/store\//);
        },
      },
      fault,
    );
  });
}

// The sign-in dialog takes a while: one fault of each kind. A reply that still carries the answer
// (`huge`) leads on to the sign-up.
for (const fault of faultCases('not-json', 'wrong-types', 'null', 502, 'no-answer', 'huge')) {
  test(`Facebook sign-in, ${describeCase(fault)}: a bad Graph answer leads back to the start, and a good one on to the sign-up`, async ({
    page,
    faults,
  }) => {
    await openStart(page);
    const person = { name: 'Faulty Graph', email: uniqueEmail('graph') };
    const newcomer = [
      'onboarding/signup/stepone',
      'onboarding/signup/steptwo',
      'onboarding/signup/stepthree',
    ];
    const journey: ReplyJourney = {
      fault: { path: '/stand-in/facebook/graph/*' },
      reset: (page) => showRoute(page, '/onboarding/start'),
      send: (page) => continueWithFacebook(page, person),
      routes: (fault) => (answered(fault) ? newcomer : ['onboarding/start']),
    };
    await tryFault(page, faults, journey, fault);

    await journey.reset!(page);
    await journey.send(page);
    await expect.poll(async () => newcomer.includes((await currentHref(page)) ?? '')).toBe(true);
  });
}
