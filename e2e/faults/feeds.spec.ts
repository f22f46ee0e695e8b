// Bad replies from the feeds and the account reads: every screen that loads one stays usable (its
// chrome, the last good data or nothing), or the roadblock comes up on its statuses; once the service
// answers again, the screen loads.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { expectMotionsEnded, expectRoute } from '../pages/app.ts';
import {
  describeCase,
  dropCachedReplies,
  expectShownOn,
  FAULT_CASES,
  type FaultCase,
  feedPath,
  MEMBER_API,
  type ReplyJourney,
  reloadApp,
  roadblocks,
  shown,
  showRoute,
  test,
  tryFault,
} from '../pages/faults.ts';
import { signUpMember } from '../pages/member.ts';
import { openStart } from '../pages/onboarding.ts';
import { startSignedIn } from '../pages/shop.ts';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** A screen shown again loads its data again; the roadblock is the only other place allowed. */
function screenJourney(
  route: string,
  fault: ReplyJourney['fault'],
  extra: Partial<ReplyJourney> = {},
): ReplyJourney {
  return {
    fault,
    reset: (page) => showRoute(page, '/shop/help'),
    send: (page) => showRoute(page, route),
    routes: (fault: FaultCase) => (roadblocks(fault) ? ['migrate'] : [route.slice(1)]),
    ...extra,
  };
}

interface FeedCase {
  name: string;
  journey: ReplyJourney;
  /** The faults tried; all of them when absent. */
  cases?: FaultCase[];
  /** What the screen shows once the service answers well again. */
  loaded(page: Page): Promise<void>;
}

/** A start for each fault takes a while: the statuses of one class stand for the others. */
const RESTART_CASES = FAULT_CASES.filter((fault) => fault.status !== 302);

/** One of the account reads, faulted at a start; its screen shows what it read once it is answered. */
function accountCase(
  name: string,
  action: 'account' | 'redemption',
  screen: { route: string; selector: string },
): FeedCase {
  return {
    name,
    journey: accountJourney(action),
    cases: RESTART_CASES,
    loaded: (page) => expectShownOn(page, screen.route, screen.selector),
  };
}

const cases: FeedCase[] = [
  {
    name: 'the home feed',
    journey: screenJourney('/shop/home', { path: feedPath('getHome') }),
    loaded: (page) => expect(shown(page, '.Feed .ProductLink')).toBeVisible(),
  },
  {
    // A roadblock record whose `active` is not the text "false", as leaves of other types give, is the
    // roadblock.
    name: 'the store directory',
    journey: screenJourney(
      '/shop/topoffers',
      { path: feedPath('getCategories') },
      {
        routes: (fault) =>
          roadblocks(fault) || fault.mode === 'wrong-types' ? ['migrate'] : ['shop/topoffers'],
      },
    ),
    loaded: (page) => expect(shown(page, '.TopOffers-content .TopOffers-row')).toBeVisible(),
  },
  {
    name: 'the promotions of the directory',
    journey: screenJourney('/shop/topoffers', { path: feedPath('getPromoOffers') }),
    loaded: async (page) => {
      await shown(page, '.TopOffersNav-filter:has-text("Promos")').tap();
      await expect(shown(page, '.TopOffers-content .TopOffers-row')).toBeVisible();
    },
  },
  {
    name: 'the surveys',
    journey: screenJourney('/shop/surveys', { path: feedPath('getSurveyOffers') }),
    loaded: (page) => expect(shown(page, '.Surveys .SurveyLink')).toBeVisible(),
  },
  {
    // The side menu asks for the receipt offers at every opening; the receipt screen shows what came.
    name: 'the receipt offers',
    journey: {
      fault: { path: feedPath('getScanOffers') },
      reset: closeSideMenu,
      send: (page) => page.locator('.BottomNav-more:visible').tap(),
      routes: (fault) => (roadblocks(fault) ? ['migrate'] : ['shop/home']),
    },
    loaded: async (page) => {
      await closeSideMenu(page);
      await expectShownOn(page, '/shop/scans', '.Scan .ScanLink');
    },
  },
  accountCase('the account statement', 'account', {
    route: '/accountstatement/activity',
    selector: '.Activity .Transaction',
  }),
  accountCase('the rewards', 'redemption', { route: '/shop/redeem', selector: '.Redeem .RewardsList-row' }),
];

async function closeSideMenu(page: Page): Promise<void> {
  await showRoute(page, '/shop/home');
  const menu = page.locator('.Menu');
  if (await menu.evaluate((element) => element.classList.contains('Menu--open'))) {
    await page.locator('.Menu-scrim').tap({ position: { x: 20, y: 300 } });
    await expect(menu).not.toHaveClass(/Menu--open/);
  }
  await expectMotionsEnded(page);
}

/** The account's statement and rewards are read together shortly after every start of a signed-in member. */
function accountJourney(action: 'account' | 'redemption'): ReplyJourney {
  return {
    fault: { path: MEMBER_API, action },
    send: async (page) => {
      await reloadApp(page);
      await expectRoute(page, 'shop/topoffers');
      await page.clock.fastForward(2500);
    },
    routes: (fault) => (roadblocks(fault) ? ['migrate'] : ['shop/topoffers']),
  };
}

for (const fault of FAULT_CASES) {
  test(`the sign-up categories, ${describeCase(fault)}: the start stays usable, or the roadblock comes up`, async ({
    page,
    faults,
  }) => {
    await openStart(page);
    // The onboarding asks for the categories whenever it is shown again; a roadblock record whose `active`
    // is not the text "false" is the roadblock.
    await tryFault(
      page,
      faults,
      {
        fault: { path: feedPath('getCategoriesOnBoarding') },
        reset: (page) => showRoute(page, '/splash'),
        send: (page) => showRoute(page, '/onboarding/start'),
        routes: (fault) =>
          roadblocks(fault) || fault.mode === 'wrong-types' ? ['migrate'] : ['onboarding/start'],
      },
      fault,
    );
    // A bad reply kept in the cache stands until it is no longer fresh: the next asking gets the service.
    await dropCachedReplies(page);
    await expectShownOn(page, '/onboarding/signup/stepthree', '.StepThree .category');
  });
}

// The check reads no body: the faults of a body stand for one another.
const SITE_CHECK_CASES = FAULT_CASES.filter(
  (fault) => !['wrong-shape', 'wrong-types', 'list', 'null'].includes(fault.mode),
);

for (const fault of SITE_CHECK_CASES) {
  test(`the web site check of the roadblock, ${describeCase(fault)}: the site is not ready, never a blank screen`, async ({
    page,
    request,
    faults,
  }) => {
    await startSignedIn(page, await signUpMember(request));
    const button = page.locator('.MigrateSplash-button').filter({ visible: true });
    await tryFault(
      page,
      faults,
      {
        // Every roadblock screen (the app's, the onboarding's, the shop's) checks at once.
        fault: { path: '/site/status', count: 4 },
        reset: (page) => showRoute(page, '/shop/help'),
        send: (page) => showRoute(page, '/migrate'),
        routes: () => ['migrate'],
        check: async (_page, fault) => {
          // A page of any kind that answers 2xx is a site that is up.
          const up = !fault.status || fault.status < 300;
          if (fault.mode === 'no-answer' || (fault.status ?? 0) >= 300) await expect(button).toHaveCount(0);
          else if (up && fault.mode !== 'reset') await expect(button).toBeVisible();
        },
      },
      fault,
    );
    await showRoute(page, '/shop/help');
    await showRoute(page, '/migrate');
    await expect(button).toBeVisible();
  });
}

for (const { name, journey, cases: faultCases = FAULT_CASES, loaded } of cases) {
  for (const fault of faultCases) {
    test(`${name}, ${describeCase(fault)}: the screen stays usable, and it loads once the service answers`, async ({
      page,
      request,
      faults,
    }) => {
      const member = await signUpMember(request);
      // The start's own account reads must be over before a fault is set: one answered after the cache
      // was dropped would be taken from the cache by the next start.
      const accountReads = (['account', 'redemption'] as const).map((action) =>
        page.waitForResponse(
          (response) =>
            new URL(response.url()).pathname === MEMBER_API &&
            new URL(response.url()).searchParams.get('action') === action,
        ),
      );
      await startSignedIn(page, member);
      // The store list that the shop starts on is asked for once at a time: it must have come first.
      await expect(shown(page, '.TopOffers-content .TopOffers-row')).toBeVisible();
      await page.clock.fastForward(2500);
      await Promise.all(accountReads);
      await tryFault(page, faults, journey, fault);

      // A bad reply kept in the cache stands until it is no longer fresh: the next asking gets the service.
      await dropCachedReplies(page);
      await journey.reset?.(page);
      await journey.send(page);
      await loaded(page);
    });
  }
}
