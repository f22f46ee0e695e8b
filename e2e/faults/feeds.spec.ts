// Bad replies from the feeds and the account reads: every screen that loads one stays usable (its
// chrome, the last good data or nothing), or the roadblock comes up on its statuses; once the service
// answers again, the screen loads.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { expectRoute } from '../pages/app.ts';
import {
  type FaultCase,
  faultControl,
  feedPath,
  MEMBER_API,
  type ReplyJourney,
  reloadApp,
  roadblocks,
  showRoute,
  tryFaults,
} from '../pages/faults.ts';
import { signUpMember, startSignedIn } from '../pages/shop.ts';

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
  /** What the screen shows once the service answers well again. */
  loaded(page: Page): Promise<void>;
}

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();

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
      await showRoute(page, '/shop/scans');
      await expect(shown(page, '.Scan .ScanLink')).toBeVisible();
    },
  },
  {
    name: 'the account statement',
    journey: accountJourney('account'),
    loaded: async (page) => {
      await showRoute(page, '/accountstatement/activity');
      await expect(shown(page, '.Activity .Transaction')).toBeVisible();
    },
  },
  {
    name: 'the rewards',
    journey: accountJourney('redemption'),
    loaded: async (page) => {
      await showRoute(page, '/shop/redeem');
      await expect(shown(page, '.Redeem .RewardsList-row')).toBeVisible();
    },
  },
];

async function closeSideMenu(page: Page): Promise<void> {
  await showRoute(page, '/shop/home');
  const menu = page.locator('.Menu');
  if (await menu.evaluate((element) => element.classList.contains('Menu--open'))) {
    await page.locator('.Menu-scrim').tap({ position: { x: 20, y: 300 } });
    await expect(menu).not.toHaveClass(/Menu--open/);
  }
  // Taps are ignored while a screen transition runs.
  await page.waitForTimeout(500);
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

for (const { name, journey, loaded } of cases) {
  test(`${name}: every bad reply leaves the screen usable, and it loads once the service answers`, async ({
    page,
    request,
    service,
    context,
    baseURL,
  }) => {
    const member = await signUpMember(request);
    const faults = await faultControl(context, service, baseURL!);
    await startSignedIn(page, member);
    await tryFaults(page, faults, journey);

    await faults.clear();
    await journey.reset?.(page);
    await journey.send(page);
    await loaded(page);
  });
}
