// A stored member's start: the store list, all the directory's first rows wait for, is asked for before the
// directory screen exists, not once it has been drawn.
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { storeRows } from './pages/directory.ts';
import { signIn, signUpMember } from './pages/member.ts';
import { settings } from './pages/onboarding.ts';

const STORE_LIST = new URL(settings.emp.domain + settings.emp.feeds.getCategories, 'http://app.invalid')
  .pathname;

test("a stored member's start asks for the store list before the directory screen is made, once", async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  await signIn(page, member);
  await expect(storeRows(page).first()).toBeVisible();
  // Without a kept store list the start must ask the service for it.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('all_brands_')) localStorage.removeItem(key);
  });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.TopOffers')) return;
      (window as { directoryMadeAt?: number }).directoryMadeAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('about:blank');
  await page.goto('/');
  await expectRoute(page, 'shop/topoffers');
  await expect(storeRows(page).first()).toBeVisible();
  const { madeAt, asked } = await page.evaluate(
    (path) => ({
      madeAt: (window as { directoryMadeAt?: number }).directoryMadeAt,
      asked: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path)
        .map((entry) => entry.startTime),
    }),
    STORE_LIST,
  );
  expect(asked).toHaveLength(1);
  expect(madeAt).toBeDefined();
  expect(asked[0]).toBeLessThan(madeAt!);
});
