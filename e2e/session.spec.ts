/*
 * Follows one new member from sign-in through three reloads, changing the stored member record
 * between them to see which screen the app starts on. The sign-in reply also yields two
 * credentials, which are then searched for in what plainStorage() reads and in the recorded
 * tracker events.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signIn, signUpMember } from './pages/member.ts';

/** Every text the page keeps in plain storage: localStorage and the member file. */
async function plainStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    const directory = await navigator.storage.getDirectory();
    let memberFile = '';
    try {
      memberFile = await (await (await directory.getFileHandle('atomicMember.txt')).getFile()).text();
    } catch {
      // No member file.
    }
    return [...local, memberFile].join('\n');
  });
}

test('a signed-in member starts in the shop after a reload, and a stored roadblock record starts at the roadblock', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  // Waiting begins before signIn(), because a reply that arrives while nothing listens is missed;
  // the promise is awaited only after the sign-in has been driven.
  const signInReply = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/member') &&
      response.request().postData()?.includes('action=link') === true,
  );
  await signIn(page, member);
  const { arr, hashpass } = (await (await signInReply).json()) as { arr: string; hashpass: string };
  await expectRoute(page, 'shop/topoffers');

  await page.reload();
  await expectRoute(page, 'shop/topoffers');

  // The credentials stay in the protected store: never in plain storage, the member file or a beacon.
  await expect.poll(() => plainStorage(page)).toContain(`"pmid":"${member.pmid}"`);
  // The poll above has seen the member id written, so the absence checks run against a filled
  // record, not an empty store.
  const plain = await plainStorage(page);
  expect(plain).not.toContain(arr);
  expect(plain).not.toContain(hashpass);
  const beacons = JSON.stringify(await service.get('/dev/tracker-events'));
  expect(beacons).not.toContain(arr);
  expect(beacons).not.toContain(hashpass);

  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('quorviauser')!);
    localStorage.setItem('quorviauser', JSON.stringify({ ...stored, migrate: { active: true } }));
  });
  await page.reload();
  await expectRoute(page, 'migrate');

  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('quorviauser')!);
    // A bare true has no active property and is expected to start in the shop, unlike the object
    // with active: true stored before.
    localStorage.setItem('quorviauser', JSON.stringify({ ...stored, migrate: true }));
  });
  await page.reload();
  await expectRoute(page, 'shop/topoffers');
});
