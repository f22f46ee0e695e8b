// Bad storage: every key the app reads holding text that is not JSON or JSON of another shape, and a
// storage too full to write. The app starts and works, a broken cached reply is dropped, and the saved
// products and the local cart are never pushed out for cached replies.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { currentHref, expectRoute } from '../pages/app.ts';
import {
  expectAlive,
  expectShownOn,
  forgetMember,
  keepSavedProductAndCart,
  reloadApp,
  shown,
  showRoute,
  signInOnScreen,
  test,
} from '../pages/faults.ts';
import { type SignedUpMember, signUpMember } from '../pages/member.ts';
import { openStart } from '../pages/onboarding.ts';
import { startSignedIn } from '../pages/shop.ts';

/** Stored texts of every shape but the one expected. */
const BAD_TEXTS: [string, string][] = [
  ['text cut off', '{"pmid":"1","items":[{"id'],
  ['odd things in a list', '[null,5,"x",[],{}]'],
  ['odd fields', '{"pmid":{},"items":"x","value":{},"timestamp":"now","data":7,"cart":"x","version":{}}'],
  ['null', 'null'],
  ['a number', '42'],
  ['text', '"text"'],
];

/** How long after the start the app reads the account again. */
const ACCOUNT_READ_MS = 2000;

interface KeyCase {
  key: (member: SignedUpMember) => string;
  /** A cached reply: a broken one is dropped or written anew. */
  cached?: boolean;
  /** Where the member goes to see what the key holds, and what shows there. */
  look(page: Page): Promise<void>;
}

const keyCases: Record<string, KeyCase> = {
  'the member record': {
    key: () => 'quorviauser',
    // Unreadable, the record holds nobody: the app starts signed out.
    look: (page) => expectRoute(page, 'onboarding/start'),
  },
  'the install record': {
    key: () => 'installDate',
    look: (page) => expectRoute(page, 'shop/topoffers'),
  },
  'the cached home feed': {
    key: (member) => `home_feed_${member.pmid}`,
    cached: true,
    look: (page) => expectShownOn(page, '/shop/home', '.Feed .ProductLink'),
  },
  'the cached store list': {
    key: (member) => `all_brands_${member.pmid}`,
    cached: true,
    look: (page) => expect(shown(page, '.TopOffers-content .TopOffers-row')).toBeVisible(),
  },
  'the cached account statement': {
    key: (member) => `accountstatement${member.pmid}`,
    cached: true,
    // A dropped statement is read again a while after the start: the clock is moved on until it shows.
    look: async (page) => {
      await showRoute(page, '/accountstatement/activity');
      const transaction = shown(page, '.Activity .Transaction');
      await expect(async () => {
        await page.clock.fastForward(ACCOUNT_READ_MS);
        await expect(transaction).toBeVisible({ timeout: 500 });
      }).toPass();
    },
  },
  'the saved products': {
    key: (member) => `saves_${member.pmid}`,
    look: async (page) => {
      await showRoute(page, '/shop/saved');
      await expect(shown(page, '.Saved-count')).toHaveText(/You have \d+ saved items\./);
    },
  },
  'the local cart': {
    key: (member) => `pscart_${member.pmid}`,
    look: (page) => expectShownOn(page, '/shop/localcart', '.LocalCart'),
  },
  'the level last greeted': {
    key: (member) => `quorvia_level_${member.pmid}`,
    // Another name than the member's level greets with the level: the screen says which.
    look: async (page) => {
      await page.clock.fastForward(3000);
      await expect.poll(() => currentHref(page)).toMatch(/^(shop\/topoffers|levelup)$/);
    },
  },
};

for (const [name, keyCase] of Object.entries(keyCases)) {
  test.describe(`${name} holding text of any shape: the app starts and works`, () => {
    for (const [shape, text] of BAD_TEXTS) {
      test(shape, async ({ page, request, pageErrors }) => {
        await page.clock.install();
        const member = await signUpMember(request);
        await startSignedIn(page, member);
        const key = keyCase.key(member);
        await page.evaluate(({ key, text }) => localStorage.setItem(key, text), { key, text });
        await reloadApp(page);
        await keyCase.look(page);
        await expectAlive(page, pageErrors);
        if (keyCase.cached)
          expect(await page.evaluate((key) => localStorage.getItem(key), key)).not.toBe(text);
      });
    }
  });
}

test.describe('the signed-out start with the cached sign-up categories holding text of any shape', () => {
  for (const [shape, text] of BAD_TEXTS) {
    test(shape, async ({ page, pageErrors }) => {
      await openStart(page);
      await page.evaluate((text) => localStorage.setItem('onboarding_categories', text), text);
      await reloadApp(page);
      await expectShownOn(page, '/onboarding/signup/stepthree', '.StepThree .category');
      await expectAlive(page, pageErrors);
      expect(await page.evaluate(() => localStorage.getItem('onboarding_categories'))).not.toBe(text);
    });
  }
});

test.describe('the checkout form page with a fragment holding text of any shape', () => {
  for (const [shape, text] of BAD_TEXTS) {
    test(shape, async ({ page, pageErrors }) => {
      await page.goto(`/forms/cart#${text}`);
      await page.waitForLoadState('networkidle');
      expect(new URL(page.url()).pathname).toMatch(/^\/forms\/cart/);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('a full storage: cached replies make room for the member, never the saved products or the local cart', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  const expectKept = await keepSavedProductAndCart(page, request, member.pmid);
  // Old cached replies fill what the saved products and the cart leave.
  const filled = await page.evaluate((pmid) => {
    const chunk = 'x'.repeat(256 * 1024);
    let count = 0;
    for (let size = chunk.length; size >= 64; ) {
      const entry = JSON.stringify({
        timestamp: Date.now() - 60_000 - count,
        data: { filler: chunk.slice(0, size) },
      });
      try {
        localStorage.setItem(`search-${pmid}-filler${count}`, entry);
        count += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return count;
  }, member.pmid);
  expect(filled).toBeGreaterThan(10);

  // Signing in again rewrites the member record; the home feed writes its cache entry.
  await forgetMember(page);
  await reloadApp(page);
  await expectRoute(page, 'onboarding/start');
  await signInOnScreen(page, member);
  await expect.poll(() => currentHref(page)).toMatch(/^shop\//);
  await expectShownOn(page, '/shop/home', '.Feed .ProductLink');

  await expectKept();
  const stored = await page.evaluate((pmid) => {
    const fillers = Object.keys(localStorage).filter((key) => key.includes('-filler')).length;
    return { feed: localStorage.getItem(`home_feed_${pmid}`) !== null, fillers };
  }, member.pmid);
  expect(stored.feed).toBe(true);
  expect(stored.fillers).toBeLessThan(filled);

  // And after a new start the member, the saved product and the cart are all still there.
  await reloadApp(page);
  await expect.poll(() => currentHref(page)).toMatch(/^shop\//);
  await showRoute(page, '/shop/saved');
  await expect(shown(page, '.Saved-count b')).toHaveText('1');
});
