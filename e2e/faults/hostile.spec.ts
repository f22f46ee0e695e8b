// Hostile data: markup and script in every text the service sends are shown as text, addresses from replies
// open only as http or https, and the page's Content-Security-Policy blocks a script that got in anyway.
import type { Page } from '@playwright/test';
import settings from '../../config/local.json' with { type: 'json' };
import { expect } from '../fixtures.ts';
import { expectMotionsEnded, expectRoute } from '../pages/app.ts';
import { expectAlive, memberWithPoints, shown, showRoute, test } from '../pages/faults.ts';
import { signUpMember } from '../pages/member.ts';
import { openSideMenu, startSignedIn } from '../pages/shop.ts';

/** Whether anything the service sent ran or became an element. */
async function injected(page: Page): Promise<{ ran: boolean; elements: number }> {
  return page.evaluate(() => ({
    ran: document.body.dataset.injected !== undefined,
    elements: document.querySelectorAll('#app img[src="x"], #app script, #app [onerror]').length,
  }));
}

/** The texts a member sees or hears: the shown text and the labels (rows by logo carry their name as one). */
const shownText = (page: Page) =>
  page.evaluate(() => {
    const app = document.querySelector<HTMLElement>('#app');
    const labels = [...(app?.querySelectorAll('[aria-label]') ?? [])].map((e) =>
      e.getAttribute('aria-label'),
    );
    // biome-ignore lint/performance/useDomNodeTextContent: the text a member sees, without hidden parts
    return [app?.innerText ?? '', ...labels].join('\n');
  });

test('markup and script in every text of every reply show as text on every screen', async ({
  page,
  request,
  service,
  faults,
  pageErrors,
}) => {
  const member = await memberWithPoints(request, service, 100);
  await faults.set({ path: '/*', mode: 'markup', count: 100_000 });
  await startSignedIn(page, member);

  const screens: [string, string, () => Promise<void>][] = [
    ['/shop/topoffers', '.TopOffers-content .TopOffers-row', async () => {}],
    [
      '/shop/topoffers',
      '.TopOffers-content .TopOffers-row',
      () => shown(page, '.TopOffersNav-filter:has-text("Promos")').tap(),
    ],
    ['/shop/topoffers', '.All-row', () => shown(page, '.TopOffersNav-filter:has-text("All")').tap()],
    ['/shop/home', '.Feed .ProductLink', async () => {}],
    ['/shop/surveys', '.Surveys .SurveyLink', async () => {}],
    ['/shop/scans', '.Scan .ScanLink', async () => {}],
    [
      '/shop/scan',
      '.ScanDetail',
      () =>
        shown(page, '.Scan .ScanLink')
          .tap()
          .then(() => {}),
    ],
    ['/shop/redeem', '.Redeem .RewardsList-row', async () => {}],
    ['/accountstatement/activity', '.Activity .Transaction', async () => {}],
    ['/accountstatement/rewards', '.AccountStatement', async () => {}],
  ];
  // The receipt offers come with the side menu's first opening.
  await openSideMenu(page);
  for (const [route, selector, open] of screens) {
    await test.step(`${route} ${selector}`, async () => {
      if (route !== '/shop/scan') await showRoute(page, route);
      await open();
      await expect(shown(page, selector)).toBeVisible();
      await expect.poll(() => shownText(page)).toContain('<img src=x onerror=');
      expect(await injected(page)).toEqual({ ran: false, elements: 0 });
    });
  }
  await expectAlive(page, pageErrors);
});

const UPDATE_ADDRESS = 'https://apps.example/quorvia';

/** Addresses from a reply, and what of each may reach the phone's browser. */
const ADDRESSES: [string, string[]][] = [
  ['javascript:document.body.dataset.injected=1', []],
  [' JaVaScRiPt:document.body.dataset.injected=1', []],
  ['java\tscript:document.body.dataset.injected=1', []],
  ['data:text/html,<script>opener.document.body.dataset.injected=1</script>', []],
  ['vbscript:msgbox(1)', []],
  ['file:///etc/passwd', []],
  // A `//` address takes the page's own scheme.
  ['//evil.example/%2e%2e', ['http://evil.example/']],
  [UPDATE_ADDRESS, [UPDATE_ADDRESS]],
];

for (const [address, reached] of ADDRESSES) {
  test(`an update address from a reply opens only as http or https: ${JSON.stringify(address)}`, async ({
    page,
    request,
    context,
    baseURL,
    pageErrors,
  }) => {
    const member = await signUpMember(request);
    let upgrade = address;
    await page.route(
      (url) => url.pathname === `/${settings.client.emp.feeds.getScanOffers}`,
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), version: 999, upgrade } });
      },
    );
    // What the phone's browser (a new page here) was asked to load.
    const opened = new Set<string>();
    context.on('request', (sent) => {
      if (sent.isNavigationRequest() && /^https?:/.test(sent.url()) && !sent.url().startsWith(baseURL!)) {
        opened.add(sent.url());
      }
    });
    // The shop's first showing asks for the receipt offers too, and the newer version shows the update.
    await startSignedIn(page, member, {}, /^upgrade$/);
    await shown(page, '.Upgrade').tap();
    // A tap on the update of a web address after it: once that address has opened, the first tap has
    // been dealt with too.
    upgrade = UPDATE_ADDRESS;
    await showRoute(page, '/shop/home');
    await expect(page.locator('.Menu')).not.toHaveClass(/Menu--open/);
    await expectMotionsEnded(page);
    // The side menu asks for the receipt offers at every opening; a newer version shows the update.
    await page.locator('.BottomNav-more:visible').tap();
    await expectRoute(page, 'upgrade');
    await shown(page, '.Upgrade').tap();
    await expect.poll(() => opened.has(UPDATE_ADDRESS)).toBe(true);

    expect(await injected(page)).toEqual({ ran: false, elements: 0 });
    expect([...opened].sort()).toEqual([...new Set([...reached, UPDATE_ADDRESS])].sort());
    await expectAlive(page, pageErrors);
    // A receipt offers request still on its way when the journey ends has nowhere to go.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}

test('the page’s Content-Security-Policy blocks a script that got into the page', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await signUpMember(request));
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");

  const outcome = await page.evaluate(async () => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    const inline = document.createElement('script');
    inline.textContent = 'document.body.dataset.injected = "inline"';
    document.body.append(inline);
    const remote = document.createElement('script');
    remote.src = 'https://evil.example/steal.js';
    document.body.append(remote);
    const handler = document.createElement('div');
    handler.innerHTML = '<img src="data:," onerror="document.body.dataset.injected = \'handler\'">';
    document.body.append(handler);
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { violations, injected: document.body.dataset.injected ?? null };
  });
  expect(outcome.injected).toBeNull();
  expect(outcome.violations).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^script-src-elem inline/),
      expect.stringMatching(/^script-src-elem https:\/\/evil\.example/),
      expect.stringMatching(/^script-src-attr inline/),
    ]),
  );
});
