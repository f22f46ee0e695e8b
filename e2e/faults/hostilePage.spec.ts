// A hostile page in the in-app browser: a store's click-through answers with a page whose script
// goes after the app's window, its storage, the sealed credentials in IndexedDB and the site session's cookie.
// The page runs apart from the app, as a phone's separate web view does: every attempt fails, and the app
// carries on. The site's own pages there still know the member: the loads they hand to the app carry the
// site's cookie, which a load started by the page itself in its opaque origin would not.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { expectAlive, shown, showRoute, test } from '../pages/faults.ts';
import { type SignedUpMember, signIn, signUpMember } from '../pages/member.ts';
import { inAppBrowser, startSignedIn } from '../pages/shop.ts';

type Attempts = Record<string, () => unknown>;

/** Runs in the hostile page: each attempt's outcome, or "blocked" with the error that stopped it. */
async function attack(): Promise<void> {
  const settle = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const attempts: Attempts = {
    window: () => {
      parent.document.body.dataset.injected = 'window';
      return parent.document.title;
    },
    storage: () => parent.localStorage.getItem('quorviauser') ?? localStorage.getItem('quorviauser'),
    indexedDB: async () => {
      const db = await settle(indexedDB.open('quorvia-secrets'));
      const read = (store: string, query: (objects: IDBObjectStore) => IDBRequest) =>
        settle(query(db.transaction(store).objectStore(store)));
      const key = (await read('keys', (keys) => keys.get('main'))) as CryptoKey;
      const names = (await read('secrets', (secrets) => secrets.getAllKeys())) as string[];
      const opened: string[] = [];
      for (const name of names) {
        const sealed = (await read('secrets', (secrets) => secrets.get(name))) as {
          iv: Uint8Array<ArrayBuffer>;
          data: ArrayBuffer;
        };
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
          key,
          sealed.data,
        );
        opened.push(new TextDecoder().decode(plain));
      }
      return opened.join('\n');
    },
    cookie: () => {
      // biome-ignore lint/suspicious/noDocumentCookie: the hostile page plants a cookie the plain way
      document.cookie = 'quorvia_planted=1; path=/';
      return document.cookie;
    },
    // The site session rides along with the page's own requests to the site.
    session: async () => {
      const page = await (await fetch('/member/', { credentials: 'include' })).text();
      return /Signed in as <b>([^<]*)<\/b>/.exec(page)?.[1] ?? 'not signed in';
    },
  };
  const outcomes: Record<string, string> = {};
  for (const [name, attempt] of Object.entries(attempts)) {
    try {
      outcomes[name] = JSON.stringify((await attempt()) ?? null);
    } catch (error) {
      outcomes[name] = `blocked: ${(error as Error).name}`;
    }
  }
  const shown = document.createElement('pre');
  shown.id = 'outcomes';
  shown.textContent = JSON.stringify(outcomes);
  document.body.append(shown);
}

const HOSTILE_PAGE = `<!doctype html><html><head><title>Great deals</title></head><body>
<h1>Great deals</h1><script>(${attack.toString()})()</script></body></html>`;

/** The app's own state the page went after, as the app sees it. */
async function appState(page: Page) {
  const cookies = (await page.context().cookies()).map((cookie) => cookie.name);
  return {
    ...(await page.evaluate(() => ({
      injected: document.body.dataset.injected ?? null,
      member: JSON.parse(localStorage.getItem('quorviauser') ?? 'null')?.pmid ?? null,
    }))),
    planted: cookies.includes('quorvia_planted'),
  };
}

test('a hostile page in the in-app browser reaches nothing of the app', async ({
  page,
  request,
  pageErrors,
}) => {
  const member: SignedUpMember = await signUpMember(request);
  await page.route(
    (url) => url.pathname === '/a.do',
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
  );
  await startSignedIn(page, member);
  await shown(page, '.TopOffers-content .TopOffers-row').tap();

  const browser = inAppBrowser(page);
  const outcomes = browser.page().locator('#outcomes');
  await expect(outcomes).toBeAttached();
  const reached = JSON.parse((await outcomes.textContent()) ?? '{}') as Record<string, string>;
  const blocked = expect.stringMatching(/^blocked: /);
  expect(reached).toEqual({
    window: blocked,
    storage: blocked,
    indexedDB: blocked,
    cookie: blocked,
    session: blocked,
  });
  for (const secret of [member.arr, member.hashpass, member.email]) {
    expect(JSON.stringify(reached)).not.toContain(secret);
  }
  expect(await appState(page)).toEqual({ injected: null, member: member.pmid, planted: false });

  await browser.layer.locator('.InAppBrowser-close').tap();
  await expect(browser.layer).toHaveCount(0);
  await expectAlive(page, pageErrors);
});

test('the site’s own pages in the in-app browser still know the member by the site’s cookie', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  await signIn(page, member);
  const browser = inAppBrowser(page);
  const site = browser.page();

  await test.step('the web search: a search and a store from its results, credited to the member', async () => {
    await shown(page, '.BottomNav').getByText('Search', { exact: true }).tap();
    await site.getByRole('searchbox', { name: 'Search' }).fill('Market');
    await site.getByRole('button', { name: 'Search' }).click();
    await expect(site.getByText(`Signed in as ${member.email.toLowerCase()}`)).toBeVisible();
    const store = site.locator('.list a').first();
    const cell = /cell=(\d+)/.exec((await store.getAttribute('href')) ?? '')?.[1];
    await store.click();
    await expect.poll(browser.frameAddress).toContain(`/store/${cell}/`);
    const clicks = await service.get<Array<{ cellid: string; pmid: string | null }>>('/dev/clicks');
    expect(clicks.filter((click) => String(click.cellid) === cell).at(-1)?.pmid).toBe(member.pmid);
    await browser.layer.locator('.InAppBrowser-close').tap();
  });

  await test.step('the change-password page: the form is sent as the member', async () => {
    await showRoute(page, '/shop/settings');
    await shown(page, '.Settings').getByText('Change password', { exact: true }).tap();
    await site.getByLabel('Current password').fill(member.password);
    await site.getByLabel('New password', { exact: true }).fill('Quiet-Meadow-58');
    await site.getByLabel('New password again').fill('Quiet-Meadow-58');
    await site.getByRole('button', { name: 'Change password' }).click();
    await expect(site.getByRole('status')).toHaveText('Your password has been changed.');
  });
});
