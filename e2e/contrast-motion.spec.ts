// What the phone asks of the looks: colour contrast in both contrast modes, overlays and spinners
// without motion, and the charts of "My Points" as tables.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, type ServiceControls, test } from './fixtures.ts';
import { expectMotionsEnded, OFTEN } from './pages/app.ts';
import { signUpMember } from './pages/member.ts';
import { openRoute, openStart, screen } from './pages/onboarding.ts';
import { givePoints } from './pages/points.ts';
import { openSideMenu, startSignedIn } from './pages/shop.ts';

/**
 * The colours the programme fixes, which stay as it draws them unless the phone asks for more contrast.
 * In the default mode these are the only ones allowed to fall short, as text or as its background, and
 * the bar's grey only on the bottom bar.
 */
const FIXED_COLOURS: { colour: string; on?: RegExp; reason: string }[] = [
  { colour: '#ff6600', reason: 'the brand orange: its texts, and the white words of its buttons' },
  { colour: '#929292', on: /\.BottomNav-word$/, reason: "the bottom bar's grey for the screens not shown" },
  { colour: '#f75849', reason: "the bottom bar's red for the screen shown, also the programme's accent" },
];

/**
 * One element that falls short on one screen. Carrying the screen's name and selector makes a
 * failed comparison with an empty list say where to look.
 */
interface ContrastFailure {
  screen: string;
  selector: string;
  foreground: string;
  background: string;
  ratio: number;
}

async function contrastFailures(page: Page, name: string): Promise<ContrastFailure[]> {
  // Axe runs this one rule alone, so other accessibility findings cannot fail these tests. Its
  // result is grouped by rule, then by element, and is flattened to one entry for each element.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      // Missing details become '' or 0 instead of dropping the entry. An empty colour matches none
      // of the fixed ones, so such a failure is still reported.
      return {
        screen: name,
        selector: node.target.join(' '),
        foreground: data.fgColor ?? '',
        background: data.bgColor ?? '',
        ratio: data.contrastRatio ?? 0,
      };
    }),
  );
}

/** The screens the journeys show most, each with what shows once it has its data. */
const SHOP_SCREENS: { route: string; shown: (page: Page) => Locator }[] = [
  { route: 'shop/home', shown: (page) => page.locator('.Feed').filter({ visible: true }) },
  {
    route: 'shop/topoffers',
    shown: (page) => page.locator('.TopOffers-row').filter({ visible: true }).first(),
  },
  {
    route: 'shop/redeem',
    shown: (page) => page.locator('.RewardsList-row').filter({ visible: true }).first(),
  },
  { route: 'shop/easypoints', shown: (page) => screen(page, 'EasyPoints') },
  { route: 'shop/surveys', shown: (page) => page.locator('.SurveyLink').filter({ visible: true }).first() },
  { route: 'shop/scans', shown: (page) => page.locator('.ScanLink').filter({ visible: true }).first() },
  { route: 'shop/settings', shown: (page) => screen(page, 'Settings') },
  { route: 'accountstatement/activity', shown: (page) => screen(page, 'Activity') },
  { route: 'accountstatement/points', shown: (page) => screen(page, 'Points') },
  { route: 'accountstatement/rewards', shown: (page) => page.locator('.Rewards .RewardsList-row').first() },
];

/** Walks the main screens, signed out and in, and gathers the colour-contrast failures of each. */
async function failuresOnMainScreens(
  page: Page,
  request: APIRequestContext,
  service: ServiceControls,
): Promise<ContrastFailure[]> {
  const failures: ContrastFailure[] = [];
  // The order matters: the screen must show its data and its motions must have ended before
  // measuring, since a half-faded element would be judged by a blended colour.
  const check = async (name: string, shown: Locator) => {
    await expect(shown).toBeVisible();
    await expectMotionsEnded(page);
    failures.push(...(await contrastFailures(page, name)));
  };
  // The signed-out screens come first, while no member is signed in yet.
  await openStart(page);
  await check('start', screen(page, 'Start'));
  for (const route of ['onboarding/signin', 'onboarding/signup/stepone', 'onboarding/signup/stepthree']) {
    await openRoute(page, route);
    // One selector serves the three routes: a visible form outside hidden routes, or the category
    // step, which is matched by its class.
    await check(
      route,
      page.locator('.Route:not([hidden]) form, .StepThree').filter({ visible: true }).first(),
    );
  }
  const member = await signUpMember(request);
  // Points are given before the app starts signed in, so its first load can already show them.
  await givePoints(service, member.pmid, 150);
  await startSignedIn(page, member);
  for (const { route, shown } of SHOP_SCREENS) {
    await openRoute(page, route);
    await check(route, shown(page));
  }
  // The charts' tables, on the points screen.
  await openRoute(page, 'accountstatement/points');
  // The list is taken once, before the tapping. That works because a button keeps its name when
  // pressed and only its aria-pressed changes, so the positions the list refers to stay valid.
  for (const toggle of await screen(page, 'Points').getByRole('button', { name: 'Show as table' }).all()) {
    await toggle.tap();
  }
  await check('accountstatement/points as tables', screen(page, 'Points').getByRole('table').first());
  await openRoute(page, 'shop/home');
  await check('side menu', await openSideMenu(page));
  await openRoute(page, 'levelup');
  await check('levelup', screen(page, 'LevelUp'));
  return failures;
}

test.describe('colour contrast', () => {
  test('with more contrast asked for, no text or control on the main screens falls short', async ({
    page,
    request,
    service,
  }) => {
    // Triples the test's time limit, as the walk loads and analyses more than a dozen screens.
    test.slow();
    // Set before the first page is opened, so all the screens are drawn in the high-contrast mode.
    await page.emulateMedia({ contrast: 'more' });
    expect(await failuresOnMainScreens(page, request, service)).toEqual([]);
  });

  test("by default only the programme's fixed colours fall short", async ({ page, request, service }) => {
    test.slow();
    const failures = await failuresOnMainScreens(page, request, service);
    // A failure is excused if either of its colours is a fixed one and, where `on` is given, the
    // selector matches too. Grey #929292 on '.BottomNav-word' passes, but the same grey on another
    // element is reported; #ff6600 has no `on` and passes anywhere.
    const fixed = (failure: ContrastFailure) =>
      FIXED_COLOURS.some(
        ({ colour, on }) =>
          (failure.foreground === colour || failure.background === colour) &&
          (on?.test(failure.selector) ?? true),
      );
    expect(failures.filter((failure) => !fixed(failure))).toEqual([]);
    // The bottom bar's grey is among them: the check sees the fixed colours it lets pass.
    expect(failures.some((failure) => failure.selector.endsWith('.BottomNav-word'))).toBe(true);
  });
});

test.describe('without motion', () => {
  /** The side menu panel's left edge at every frame from before the tap until it stands open. */
  async function panelEdgesWhileOpening(page: Page): Promise<number[]> {
    // The sampler is started before the menu is opened, so the first edges are those of the closed
    // panel. The panel must therefore be in the document already at this point.
    await page.evaluate(() => {
      const panel = document.querySelector('.Menu-panel') as HTMLElement;
      const edges: number[] = [];
      // The window holds the very array the sampler fills, which lets the later evaluate calls
      // read its progress.
      Object.assign(window, { panelEdges: edges });
      const sample = () => {
        edges.push(Math.round(panel.getBoundingClientRect().left));
        // Stops at 45 samples, about three quarters of a second at 60 frames a second.
        if (edges.length < 45) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openSideMenu(page);
    await expectMotionsEnded(page);
    // The motions can end before the sampler does, so the full count is awaited before the edges
    // are read.
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { panelEdges: number[] }).panelEdges.length),
        OFTEN,
      )
      .toBe(45);
    return page.evaluate(() => (window as unknown as { panelEdges: number[] }).panelEdges);
  }

  // Two settings times two tests: the same checks run with motion reduced and with motion allowed,
  // and `slides` is the expected answer in both.
  for (const { reducedMotion, slides } of [
    { reducedMotion: 'reduce', slides: false },
    { reducedMotion: 'no-preference', slides: true },
  ] as const) {
    test(`the side menu ${slides ? 'slides in' : 'shows where it stands'} with ${reducedMotion} motion`, async ({
      page,
      request,
      service,
    }) => {
      await page.emulateMedia({ reducedMotion });
      const member = await signUpMember(request);
      await givePoints(service, member.pmid, 50);
      await startSignedIn(page, member);
      const edges = await panelEdgesWhileOpening(page);
      // A sliding panel passes through several left edges. Without motion it has the same edge in
      // all 45 frames, closed or open, so the set holds a single value.
      expect(new Set(edges).size > 1).toBe(slides);
      await expect(page.locator('.Menu-panel')).toHaveCSS('opacity', '1');
    });

    test(`the loading glyph ${slides ? 'turns' : 'stands still'} with ${reducedMotion} motion`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await page.goto('/glyphs.html');
      // Gives one boolean per glyph: true if it or a descendant has an animation whose keyframes
      // set a transform, or if the glyph itself is transformed at that moment. Animations of other
      // properties do not count as turning.
      const turning = await page.evaluate(() =>
        [...document.querySelectorAll('.glyph-loading')].map(
          (glyph) =>
            glyph
              .getAnimations({ subtree: true })
              .some((animation) =>
                (animation.effect as KeyframeEffect).getKeyframes().some((frame) => frame.transform),
              ) || getComputedStyle(glyph).transform !== 'none',
        ),
      );
      // Makes sure the page held loading glyphs at all, so an empty result is reported as such.
      expect(turning.length).toBeGreaterThan(0);
      // Comparing sets demands that the glyphs agree: [true, true] collapses to {true}, while one
      // that differs leaves both values and fails.
      expect(new Set(turning)).toEqual(new Set([slides]));
    });
  }
});

test('"Show as table" on the points screen shows the ring\'s figures as a table, and the chart again', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  const available = await givePoints(service, member.pmid, 1250);
  await startSignedIn(page, member);
  await openRoute(page, 'accountstatement/points');
  const points = screen(page, 'Points');
  const ring = points.getByRole('img', { name: /available and pending/ });
  // The expected figure comes from what givePoints answered, written with thousands separators, so
  // 1250 reads '1,250'. The word boundary stops it from matching the start of a longer number.
  await expect(ring).toHaveAccessibleName(new RegExp(`available ${available.toLocaleString('en-US')}\\b`));

  const toggle = points.getByRole('button', { name: 'Show as table' }).first();
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  const table = points.getByRole('table', { name: 'Points' });
  await expect(table.getByRole('row', { name: /^available/ }).getByRole('cell')).toHaveText(
    available.toLocaleString('en-US'),
  );
  // The table replaces the ring rather than joining it; the second tap below must reverse both.
  await expect(ring).toBeHidden();

  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(ring).toBeVisible();
  await expect(table).toBeHidden();
});
