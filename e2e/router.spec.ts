/*
 * Checks how the router moves between screens: which slides run, that less motion means none, and
 * that neither a stray tap, a step back nor a scroll into view upsets the result. `runningMotions`
 * reads the animations straight from the browser, so it must be called right after the tap that
 * starts them, before any wait for their end. The tests then wait for the route and, where it
 * matters, for the motions to end before judging what is shown. `sidewaysScrolls` does the same
 * kind of reading for scroll positions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectMotionsEnded, expectRoute } from './pages/app.ts';
import { signIn, signUpMember } from './pages/member.ts';

// Slides run only when motion is allowed, so the tests here ask for it; the group below overrides
// this for its own test.
test.use({ reducedMotion: 'no-preference' });

interface Motion {
  /** The class of the routed screen that moves. */
  screen: string;
  from: string;
  to: string;
  duration: number;
  easing: string;
}

/** The screen motions running now, named by the routed screen they move. */
function runningMotions(page: Page): Promise<Motion[]> {
  // The callback runs inside the page and can return only plain data, so each animation is reduced
  // to strings and numbers there.
  return page.evaluate(() =>
    document.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      const frames = effect.getKeyframes();
      // The animated element is the wrapper around a screen; the screen's own class sits on its
      // first child.
      const route = effect.target as HTMLElement;
      return {
        screen: route.firstElementChild?.className ?? '',
        from: String(frames[0].transform),
        to: String(frames.at(-1)!.transform),
        duration: Number(effect.getTiming().duration),
        easing: String(effect.getTiming().easing),
      };
    }),
  );
}

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens change at once, without a slide', async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, 'onboarding/start');
    await page.locator('.Start-signinLink').tap();
    // Read before waiting for the route: a slide begun by the tap would still be running now,
    // while after a wait it could have ended unseen.
    expect(await runningMotions(page)).toEqual([]);
    await expectRoute(page, 'onboarding/signin');
    await expect(page.locator('.Start')).toBeHidden();
  });
});

test('screens slide forward and back as the transition tables say', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'onboarding/start');

  // Measured while the start screen is at rest, since its position changes once it slides. The
  // later tap uses raw coordinates because a locator's tap would wait for the element to stop
  // moving.
  const signUp = (await page.getByText('Sign Up With Email').boundingBox())!;
  await page.locator('.Start-signinLink').tap();
  const forward = await runningMotions(page);
  // Order and further animations do not matter, and a class name may hold more than the screen's
  // name. The new screen crosses the full 390 pixels, while the old one moves 130, a third of
  // that, the same way.
  expect(forward).toEqual(
    expect.arrayContaining([
      {
        screen: expect.stringContaining('SignIn'),
        from: 'translateX(390px)',
        to: 'translateX(0px)',
        duration: 400,
        easing: 'ease',
      },
      {
        screen: expect.stringContaining('Start'),
        from: 'translateX(0px)',
        to: 'translateX(-130px)',
        duration: 400,
        easing: 'linear',
      },
    ]),
  );
  // A tap on the leaving screen while it moves is ignored.
  await page.touchscreen.tap(signUp.x + signUp.width / 2, signUp.y + signUp.height / 2);
  await expectRoute(page, 'onboarding/signin');
  await expectMotionsEnded(page);
  // Asked again after the slide, since a tap that had been held back instead of ignored would
  // change the route only now.
  await expectRoute(page, 'onboarding/signin');
  await expect(page.locator('.SignIn')).toBeVisible();
  await expect(page.locator('.Start')).toBeHidden();

  await page.locator('.SignIn .SignUp-back').tap();
  const back = await runningMotions(page);
  // The distances mirror the way forward, but the easing does not: the start screen left with
  // `linear` and comes back with `ease`.
  expect(back).toEqual(
    expect.arrayContaining([
      {
        screen: expect.stringContaining('Start'),
        from: 'translateX(-130px)',
        to: 'translateX(0px)',
        duration: 400,
        easing: 'ease',
      },
      {
        screen: expect.stringContaining('SignIn'),
        from: 'translateX(0px)',
        to: 'translateX(390px)',
        duration: 400,
        easing: 'ease',
      },
    ]),
  );
  await expectRoute(page, 'onboarding/start');
  await expect(page.locator('.SignIn')).toBeHidden();
});

test('going back from the first pushed entry changes nothing', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'onboarding/start');
  // The step back has been taken once its entry's popstate has come and any motion it began has ended.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // `history.back()` returns before the step is taken, so the listener is set first and the
        // promise settles when `popstate` fires.
        window.addEventListener('popstate', resolve, { once: true });
        history.back();
      }),
  );
  await expectMotionsEnded(page);
  await expect(page.locator('.Start')).toBeVisible();
  // Looks at the screens inside routes that are not hidden; the start screen must still be among
  // them.
  expect(
    await page.locator('.Route:not([hidden]) > *').evaluateAll((s) => s.map((e) => e.className)),
  ).toEqual(expect.arrayContaining([expect.stringContaining('Start')]));
});

/** How far each container of the screens stands scrolled sideways. */
const sidewaysScrolls = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('.Router, .Menu, .Menu-content')].map((element) => element.scrollLeft),
  );

// Scrolling an element into view can shift its containers even where the user cannot scroll them,
// which would leave the whole screen displaced.
test('bringing into view what lies beside the screen, in a screen sliding in or a closed side menu, moves nothing sideways', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  await page.goto('/');
  await expectRoute(page, 'onboarding/start');
  await page.locator('.Start-signinLink').tap();
  // Done right after the tap, while the sign-in screen may still stand to the right of the view;
  // `inline: 'start'` asks for the field at the left edge.
  await page
    .locator('.SignIn input[name="email"]')
    .evaluate((field) => field.scrollIntoView({ inline: 'start' }));
  // The set folds any number of containers into one value, so one at 12 pixels gives {0, 12} and
  // fails. Finding no container gives an empty set, which fails as well.
  expect(new Set(await sidewaysScrolls(page))).toEqual(new Set([0]));
  // The slide must still finish with the screen flush against the left edge.
  await expect.poll(async () => (await page.locator('.SignIn').boundingBox())?.x).toBe(0);

  await signIn(page, member);
  await expectRoute(page, 'shop/topoffers');
  // Only attachment is asked for, because the words of a closed menu are in the page but out of
  // view.
  await expect(page.locator('.Menu-panel .SideNav-word').first()).toBeAttached();
  await page.evaluate(() => {
    for (const word of document.querySelectorAll('.Menu-panel .SideNav-word'))
      word.scrollIntoView({ inline: 'end' });
  });
  // Same check with the menu's own containers in play, each of which could have been scrolled
  // towards the words.
  expect(new Set(await sidewaysScrolls(page))).toEqual(new Set([0]));
  await expect
    .poll(async () => (await page.locator('.TopOffers').filter({ visible: true }).boundingBox())?.x)
    .toBe(0);
});
