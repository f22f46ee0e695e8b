// Each start paints its first screen before the app's scripts run, and the app takes it over without a
// visible change: the same pixels, no layout shift, and a tap right after the page's load works. Painted
// before the brand fonts come, in their metric-matched stand-ins, it does not move when they swap in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { differingPixels, firstPaint, holdFiles, recordLayoutShifts } from './pages/firstPaint.ts';
import { signUpMember } from './pages/member.ts';
import { startSignedIn } from './pages/shop.ts';

interface StartCase {
  name: string;
  start: 'newcomer' | 'signedIn';
  route: string;
  /** Brings the page to that start; a stored member's start is then a reload. */
  prepare: (page: Page, request: Parameters<typeof signUpMember>[0]) => Promise<void>;
  /** What the app fills in with data at once (points, store rows): left out of the comparison. */
  filled: string[];
  /** A control of the first screen, and what its tap shows. */
  tap: { selector: string; shows: (page: Page) => Promise<void> };
}

const STARTS: StartCase[] = [
  {
    name: "a newcomer's start screen",
    start: 'newcomer',
    route: 'onboarding/start',
    prepare: async () => {},
    filled: [],
    tap: {
      selector: '.Start-signinLink',
      shows: (page) => expectRoute(page, 'onboarding/signin'),
    },
  },
  {
    name: "a stored member's shop shell",
    start: 'signedIn',
    route: 'shop/topoffers',
    prepare: async (page, request) => startSignedIn(page, await signUpMember(request)),
    filled: ['.Header-points', '.TopOffers-content'],
    tap: {
      selector: '.TopOffersNav-filter:nth-child(2)',
      shows: (page) =>
        expect(page.locator('.TopOffersNav-filter--current').filter({ visible: true })).toHaveText('Promos'),
    },
  },
];

const shot = (page: Page, filled: string[]) =>
  page.screenshot({ animations: 'disabled', mask: filled.map((selector) => page.locator(selector)) });

/**
 * Brings the page to `start` with its scripts (and with `holdFonts` its fonts) held: the painted screen
 * shown, every layout shift recorded.
 * `takeOver` lets the scripts run and waits for the app's own screen.
 */
async function paintHeld(
  page: Page,
  request: Parameters<typeof signUpMember>[0],
  start: StartCase,
  holdFonts = false,
) {
  await start.prepare(page, request);
  const layoutShift = await recordLayoutShifts(page);
  const release = await holdFiles(page, '.js');
  const releaseFonts = holdFonts ? await holdFiles(page, '.woff2') : () => {};
  await page.goto('/', { waitUntil: 'commit' });
  await expect(firstPaint(page).locator(`[data-start="${start.start}"]`)).toBeVisible();
  const takeOver = async () => {
    release();
    await expect(firstPaint(page)).toHaveCount(0);
    await expectRoute(page, start.route);
  };
  return { layoutShift, takeOver, releaseFonts };
}

for (const start of STARTS) {
  test(`${start.name} is painted before the scripts run and taken over without a change`, async ({
    page,
    request,
  }) => {
    const { layoutShift, takeOver } = await paintHeld(page, request, start);
    await page.evaluate(() => document.fonts.ready);
    const painted = await shot(page, start.filled);

    await takeOver();
    const takenOver = await shot(page, start.filled);

    expect(differingPixels(painted, takenOver)).toBe(0);
    expect(await layoutShift()).toBe(0);
  });

  test(`${start.name} is painted before the fonts come and moves no box when they swap in`, async ({
    page,
    request,
  }) => {
    const { layoutShift, takeOver, releaseFonts } = await paintHeld(page, request, start, true);
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn))));
    const brandFonts = () => document.fonts.check('1em "Brown"') && document.fonts.check('1em "Brown Bold"');
    expect(await page.evaluate(brandFonts)).toBe(false);

    releaseFonts();
    await page.waitForFunction(brandFonts);
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn))));
    await takeOver();
    expect(await layoutShift()).toBe(0);
  });

  test(`${start.name} answers a tap right after the page's load`, async ({ page, request }) => {
    await start.prepare(page, request);
    await page.goto('/');
    const box = await page.evaluate((selector) => {
      const rect = document.querySelector(selector)?.getBoundingClientRect();
      return rect && { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    }, start.tap.selector);
    if (!box) throw new Error(`no ${start.tap.selector} on the first screen`);
    await page.touchscreen.tap(box.x, box.y);
    await start.tap.shows(page);
  });
}
