// When a member's session ends: at sign-out (the access token and the web site's cookie with it), at a
// password change made elsewhere (the app is taken to sign in again), and when the phone lost the sealed
// credentials (the app starts at sign-in, the member's e-mail filled in, saved products and cart kept).
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type ServiceControls, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { keepSavedProductAndCart, showRoute } from './pages/faults.ts';
import { type SignedUpMember, signUpMember } from './pages/member.ts';
import { errorTextFor, screen, settings } from './pages/onboarding.ts';
import { inAppBrowser, startSignedIn } from './pages/shop.ts';

const SIGN_IN_AGAIN = errorTextFor(99304);
const NOT_SIGNED_IN = 'You are not signed in on the website.';

/** The error code the member API answers a `lookup` with this access token, or none when it is accepted. */
async function lookupRefusal(request: APIRequestContext, member: { pmid: string }, arr: string) {
  const response = await request.get(settings.emp.api, {
    params: { action: 'lookup', pmid: member.pmid, arr, cv: settings.emp.cv },
  });
  return ((await response.json()) as { errorCode?: number }).errorCode;
}

/** Taps a store: the app re-authenticates (signing the web site in) and records the click-through. */
async function clickThroughAStore(page: Page, service: ServiceControls, pmid: string): Promise<string> {
  await showRoute(page, '/shop/topoffers');
  await page.locator('.TopOffers-content .TopOffers-row').filter({ visible: true }).first().tap();
  const browser = inAppBrowser(page);
  await expect.poll(browser.frameAddress).toMatch(/\/store\//);
  await browser.layer.locator('.InAppBrowser-close').tap();
  const clicks = await service.get<{ pmid: string | null; cellid: string }[]>('/dev/clicks');
  const mine = clicks.filter((click) => click.pmid === pmid);
  expect(mine.length).toBeGreaterThan(0);
  return mine[mine.length - 1].cellid;
}

/** The text of a site page as this browser (with its cookies) gets it. */
async function sitePage(page: Page, path: string): Promise<string> {
  return (await page.request.get(`${settings.emp.domain}${path}`)).text();
}

/** The re-sign-in screen shows the "sign in again" text with the member's e-mail filled in. */
async function expectSignInAgain(page: Page, email: string): Promise<void> {
  await expectRoute(page, 'onboarding/resignin');
  const form = screen(page, 'ReSignIn');
  await expect(form.getByRole('status')).toHaveText(SIGN_IN_AGAIN);
  await expect(form.getByLabel('E-mail')).toHaveValue(email);
}

async function signInAgain(page: Page, password: string): Promise<void> {
  const form = screen(page, 'ReSignIn');
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In' }).tap();
  await expect.poll(async () => page.evaluate(() => history.state?.href as string)).toMatch(/^shop\//);
}

test('sign-out ends the access token and the web site cookie: the site forgets the member and a later click-through is nobody’s', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  const cellid = await clickThroughAStore(page, service, member.pmid);
  expect(await sitePage(page, 'member/')).toContain(member.email);

  await showRoute(page, '/logout');
  await page.locator('.Logout').getByRole('button', { name: 'Continue' }).tap();
  await expectRoute(page, 'onboarding/start');

  await expect.poll(() => lookupRefusal(request, member, member.arr)).toBe(307);
  for (const path of ['member/', 'changePassword.do']) {
    const text = await sitePage(page, path);
    expect(text, path).toContain(NOT_SIGNED_IN);
    expect(text, path).not.toContain(member.email);
  }
  const before = (await service.get<unknown[]>('/dev/clicks')).length;
  await page.request.get(`${settings.emp.domain}a.do?cell=${cellid}`, { maxRedirects: 0 });
  const clicks = await service.get<{ pmid: string | null; cellid: string }[]>('/dev/clicks');
  expect(clicks.slice(before)).toEqual([expect.objectContaining({ cellid, pmid: null })]);
});

test('a password change ends the member’s other sessions: the app is taken to sign in again and the new password lets it in', async ({
  page,
  playwright,
  baseURL,
}) => {
  const elsewhere = await playwright.request.newContext({ baseURL });
  const member = await signUpMember(elsewhere);
  await startSignedIn(page, member);

  // On another device: signed in, the web site signed in with it, the password changed there.
  const signedIn = (await (
    await elsewhere.post(settings.emp.api, {
      form: { action: 'link', email: member.email, password: member.password, cv: settings.emp.cv },
    })
  ).json()) as SignedUpMember;
  await elsewhere.post(`${settings.emp.api}?arr=${signedIn.arr}`, {
    form: { action: 'mobilelogin', pmid: member.pmid, password: signedIn.hashpass, cv: settings.emp.cv },
  });
  const newPassword = 'Lantern-Harbour-88';
  const changed = await elsewhere.post(`${settings.emp.domain}changePassword.do`, {
    form: { current: member.password, password: newPassword, confirm: newPassword },
  });
  expect(await changed.text()).toContain('Your password has been changed.');

  expect(await lookupRefusal(elsewhere, member, member.arr)).toBe(307);
  expect(await lookupRefusal(elsewhere, member, signedIn.arr)).toBeUndefined();

  // The app's next request with its ended session takes the member to sign in again.
  await page.reload();
  await expectSignInAgain(page, member.email);
  await signInAgain(page, newPassword);
  await elsewhere.dispose();
});

/** Ways the phone loses the sealed credentials, each done to the secrets' database while no app runs. */
const losses: [string, () => Promise<void>][] = [
  [
    'the secrets database deleted',
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('quorvia-secrets');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
      }),
  ],
  [
    'its key replaced',
    async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('quorvia-secrets');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('keys', 'readwrite');
        transaction.objectStore('keys').put(key, 'main');
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
  ],
  [
    'its stores missing, at another version',
    async () => {
      await new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('quorvia-secrets');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
      });
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('quorvia-secrets', 3);
        opening.onsuccess = () => {
          opening.result.close();
          resolve();
        };
        opening.onerror = () => reject(opening.error);
      });
    },
  ],
];

for (const [loss, lose] of losses) {
  test(`with ${loss}, the app starts at sign-in with the e-mail filled in, and saved products and cart stay`, async ({
    page,
    request,
  }) => {
    const member = await signUpMember(request);
    await startSignedIn(page, member);
    const expectKept = await keepSavedProductAndCart(page, request, member.pmid);

    // Away from the app, so that no page of it holds the database open.
    await page.goto(`${settings.emp.domain}member/`);
    await page.evaluate(`(${lose.toString()})()`);
    await page.goto('/');

    await expectSignInAgain(page, member.email);
    await expectKept();
    await signInAgain(page, member.password);
    await expectKept();
    await showRoute(page, '/shop/saved');
    await expect(page.locator('.Saved-count').filter({ visible: true })).toHaveText(
      'You have 1 saved items.',
    );
  });
}
