// The member's credentials (`arr`, `hashpass`) after a sign-in through the app, after the screens that send
// them, and after sign-out: never in plain storage, the member file, a tracker event or the console; and
// after sign-out not in the protected secrets either.
import type { Page } from '@playwright/test';
import settings from '../../config/local.json' with { type: 'json' };
import { expect, type ServiceControls, test } from '../fixtures.ts';
import { currentHref, expectRoute, storedRecordKeys } from '../pages/app.ts';
import {
  CHARITY_REWARD,
  chooseReward,
  expectShownOn,
  showRoute,
  signInOnScreen,
  tapReward,
} from '../pages/faults.ts';
import { signUpMember } from '../pages/member.ts';
import { openStart } from '../pages/onboarding.ts';
import { givePoints } from '../pages/points.ts';
import { inAppBrowser } from '../pages/shop.ts';

/** Every plain text the app keeps: localStorage and the member file (null when there is none). */
async function plainTexts(page: Page): Promise<{ local: string; memberFile: string | null }> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    let memberFile: string | null = null;
    try {
      const directory = await navigator.storage.getDirectory();
      memberFile = await (await (await directory.getFileHandle('atomicMember.txt')).getFile()).text();
    } catch {
      // No member file.
    }
    return { local, memberFile };
  });
}

async function expectNowhere(
  page: Page,
  service: ServiceControls,
  console: string[],
  secrets: string[],
): Promise<{ memberFile: string | null }> {
  const { local, memberFile } = await plainTexts(page);
  const beacons = JSON.stringify(await service.get('/dev/tracker-events'));
  const places = { local, memberFile: memberFile ?? '', beacons, console: console.join('\n') };
  for (const secret of secrets) {
    for (const [place, text] of Object.entries(places)) expect(text.includes(secret), `${place}`).toBe(false);
  }
  return { memberFile };
}

test('credentials stay out of plain storage, the member file, beacons and the console, and go at sign-out', async ({
  page,
  request,
  service,
}) => {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  page.on('pageerror', (error) => console.push(String(error.stack ?? error.message)));
  const member = await signUpMember(request);
  await givePoints(service, member.pmid, 100);

  await openStart(page);
  const signInReply = page.waitForResponse(
    (response) =>
      response.url().endsWith(settings.client.emp.api) &&
      response.request().postData()?.includes('action=link') === true,
  );
  await signInOnScreen(page, member);
  const { arr, hashpass } = (await (await signInReply).json()) as { arr: string; hashpass: string };
  expect(arr && hashpass).toBeTruthy();
  await expect.poll(() => currentHref(page)).toMatch(/^shop\//);

  // The screens that send them: the feeds and the account with `arr`, the store's re-authentication and a
  // redemption with `hashpass`.
  await expectShownOn(page, '/shop/home', '.Feed .ProductLink');
  await showRoute(page, '/shop/topoffers');
  await page.locator('.TopOffers-content .TopOffers-row').filter({ visible: true }).first().tap();
  const browser = inAppBrowser(page);
  await expect.poll(browser.frameAddress).toMatch(/\/store\//);
  await browser.layer.locator('.InAppBrowser-close').tap();
  await chooseReward(page, CHARITY_REWARD);
  await tapReward(page);
  await expect(page.locator('.RedeemSplash-status')).toHaveText('Redeemed');

  const signedIn = await expectNowhere(page, service, console, [arr, hashpass]);
  expect(signedIn.memberFile).toContain(`"pmid":"${member.pmid}"`);
  expect(await storedRecordKeys(page)).toContain(member.pmid);

  await showRoute(page, '/logout');
  await page.locator('.Logout').getByRole('button', { name: 'Continue' }).tap();
  await expectRoute(page, 'onboarding/start');
  await expect.poll(async () => (await plainTexts(page)).memberFile).toBeNull();
  await expectNowhere(page, service, console, [arr, hashpass]);
  expect(await storedRecordKeys(page)).not.toContain(member.pmid);
});
