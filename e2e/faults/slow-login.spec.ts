// A slow re-authentication before a click-through: the member taps the cell again and again while it
// waits. One window opens and one click is recorded, and the tapped cell shows at once that it is working.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { expectRoute } from '../pages/app.ts';
import { storeRows } from '../pages/directory.ts';
import { openSurveys } from '../pages/easyPoints.ts';
import { MEMBER_API, test } from '../pages/faults.ts';
import { type SignedUpMember, signUpMember } from '../pages/member.ts';
import { feed, goHome, startSignedIn } from '../pages/shop.ts';

/** Long enough for every tap to land while the first re-authentication still waits. */
const LOGIN_DELAY_MS = 1500;
const TAPS = 3;
/** The longest a tapped cell may look untouched. */
const BUSY_WITHIN_MS = 100;

interface Click {
  pmid: string;
  cellid: number | string;
}

interface EarningCase {
  name: string;
  /** From the shop's first screen to the cell, shown. */
  cell(page: Page): Promise<Locator>;
}

const CASES: EarningCase[] = [
  {
    name: 'a store row of the directory',
    cell: async (page) => {
      await expectRoute(page, 'shop/topoffers');
      return storeRows(page).first();
    },
  },
  {
    name: 'a click-through cell of the home feed',
    cell: async (page) => {
      await goHome(page);
      return feed(page).locator('.ClickThruLink').first();
    },
  },
  {
    name: 'a survey',
    cell: async (page) => {
      await openSurveys(page);
      return page.locator('.Surveys .SurveyLink:not(.SurveyLink--completed)').first();
    },
  },
];

/** Counts the page's re-authentications and click-throughs that are still waiting for their answer. */
function watchRequests(page: Page) {
  const counts = { logins: 0, clicks: 0, open: 0 };
  const kindOf = (url: string, body: string | null): 'logins' | 'clicks' | undefined => {
    const { pathname } = new URL(url);
    if (pathname === MEMBER_API && new URLSearchParams(body ?? '').get('action') === 'mobilelogin') {
      return 'logins';
    }
    return pathname === '/a.do' ? 'clicks' : undefined;
  };
  page.on('request', (request) => {
    const kind = kindOf(request.url(), request.postData());
    if (!kind) return;
    counts[kind] += 1;
    counts.open += 1;
    const done = () => {
      counts.open -= 1;
    };
    request.response().then(done, done);
  });
  return counts;
}

/**
 * Notes when the cell first shows itself busy (`aria-busy`, at the next frame after the change) and when
 * the first touch began.
 */
async function watchBusy(cell: Locator): Promise<() => Promise<number>> {
  await cell.evaluate((element) => {
    const times: { touched?: number; busy?: number } = {};
    (window as unknown as { busyTimes: typeof times }).busyTimes = times;
    document.addEventListener(
      'touchstart',
      () => {
        times.touched ??= performance.now();
      },
      { capture: true },
    );
    const seen = () => {
      if (element.getAttribute('aria-busy') !== 'true' || times.busy !== undefined) return;
      requestAnimationFrame(() => {
        times.busy ??= performance.now();
      });
    };
    new MutationObserver(seen).observe(element, { attributes: true, attributeFilter: ['aria-busy'] });
  });
  return () =>
    cell.page().evaluate(() => {
      const { touched, busy } = (window as unknown as { busyTimes: { touched?: number; busy?: number } })
        .busyTimes;
      return busy === undefined || touched === undefined ? Number.POSITIVE_INFINITY : busy - touched;
    });
}

const clicksOf = async (service: { get<T>(path: string): Promise<T> }, member: SignedUpMember) =>
  (await service.get<Click[]>('/dev/clicks')).filter((click) => click.pmid === member.pmid);

for (const { name, cell: reach } of CASES) {
  test(`three quick taps on ${name} with a slow re-authentication open one window and record one click`, async ({
    page,
    request,
    service,
    faults,
  }) => {
    const member = await signUpMember(request);
    await startSignedIn(page, member);
    const cell = await reach(page);
    // Shown, still (the screen's entrance has ended) and the one under the finger.
    await cell.tap({ trial: true });
    const box = (await cell.boundingBox())!;
    const requests = watchRequests(page);
    const busyAfter = await watchBusy(cell);
    await faults.set({
      path: MEMBER_API,
      action: 'mobilelogin',
      mode: 'slow',
      delayMs: LOGIN_DELAY_MS,
      count: TAPS,
    });

    for (let tap = 0; tap < TAPS; tap++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    expect(await busyAfter()).toBeLessThanOrEqual(BUSY_WITHIN_MS);
    await expect(cell).toHaveAttribute('aria-busy', 'true');

    await expect(page.locator('.InAppBrowser').first()).toBeVisible();
    await expect(cell).not.toHaveAttribute('aria-busy', 'true');
    // Every re-authentication sent has been answered and every window has loaded its click-through.
    await expect.poll(() => requests.logins).toBeGreaterThan(0);
    await expect.poll(() => requests.clicks).toBe(requests.logins);
    await expect.poll(() => requests.open).toBe(0);

    await expect(page.locator('.InAppBrowser')).toHaveCount(1);
    expect(requests.logins).toBe(1);
    await expect.poll(() => clicksOf(service, member)).toHaveLength(1);
    await faults.clear();
  });
}
