// Fault journeys: the service's fault control scoped to one browser context, the faults to try, the
// checks that the app is still alive afterwards (no uncaught error, a screen with something on it), and
// the steps of the journeys the faults are tried on.
import type { APIRequestContext, BrowserContext, Locator, Page, Request } from '@playwright/test';
import settings from '../../config/local.json' with { type: 'json' };
import type { FaultMode } from '../../server/faults/table.ts';
import { expect, test as journeyTest, type ServiceControls } from '../fixtures.ts';
import { currentHref, expectRoute, navigateInApp, OFTEN, shownRoute } from './app.ts';
import { cartItem } from './cart.ts';
import { offerRow, photographReceipt } from './easyPoints.ts';
import { type SignedUpMember, signUpMember } from './member.ts';
import { submitSignIn } from './onboarding.ts';
import { givePoints } from './points.ts';

/** The journeys' test object, with the fault control of its browser context and the page's uncaught errors. */
export const test = journeyTest.extend<{ faults: FaultControl; pageErrors: Error[] }>({
  faults: async ({ context, service, baseURL }, use) => {
    await use(await faultControl(context, service, baseURL!));
  },
  // From the start of every test, for checks in the test and in its hooks.
  pageErrors: [
    async ({ page }, use) => {
      await use(watchPageErrors(page));
    },
    { auto: true },
  ],
});

export interface FaultCase {
  mode: FaultMode;
  status?: number;
}

export interface Fault extends FaultCase {
  path: string;
  action?: string;
  count?: number;
  /** How long a `slow` fault holds the request before it is answered as usual. */
  delayMs?: number;
}

/**
 * A reply from every class: no content, a redirect without an address, a refusal that puts up the
 * roadblock (through the cached request layer) and a failure that does not.
 */
export const STATUS_CASES: FaultCase[] = [204, 302, 404, 502].map((status) => ({
  mode: 'status',
  status,
}));

/** Every way a reply can go wrong. */
export const FAULT_CASES: FaultCase[] = [
  { mode: 'not-json' },
  { mode: 'empty' },
  { mode: 'wrong-shape' },
  { mode: 'wrong-types' },
  { mode: 'list' },
  { mode: 'null' },
  { mode: 'huge' },
  ...STATUS_CASES,
  { mode: 'reset' },
  { mode: 'no-answer' },
];

/** Fault cases of these modes, a number standing for a reply of that status. */
export const faultCases = (...picks: (FaultMode | number)[]): FaultCase[] =>
  picks.map((pick) => (typeof pick === 'number' ? { mode: 'status', status: pick } : { mode: pick }));

export const describeCase = (fault: FaultCase): string =>
  fault.status ? `${fault.mode} ${fault.status}` : fault.mode;

export const MEMBER_API = settings.client.emp.api;
export const feedPath = (name: keyof typeof settings.client.emp.feeds): string =>
  `/${settings.client.emp.feeds[name]}`;
export const REQUEST_TIMEOUT_MS = settings.client.requestTimeoutMs;

const SCOPE_COOKIE = 'quorvia-fault-scope';
let scopes = 0;

export interface FaultControl {
  readonly scope: string;
  set(fault: Fault): Promise<void>;
  /** Waits until some request took the fault set last (a fault for several requests: the first of them). */
  expectTaken(): Promise<void>;
  clear(): Promise<void>;
}

/** Faults for this context's requests only: the scope rides in a cookie the service reads. */
export async function faultControl(
  context: BrowserContext,
  service: ServiceControls,
  baseURL: string,
): Promise<FaultControl> {
  scopes += 1;
  const scope = `${process.pid}-${Date.now()}-${scopes}`;
  await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL }]);
  let setCount = 0;
  const remaining = async () => {
    const { faults } = await service.get<{ faults: { scope?: string; count: number }[] }>('/dev/faults');
    return faults.filter((fault) => fault.scope === scope).reduce((sum, fault) => sum + fault.count, 0);
  };
  return {
    scope,
    set: async (fault) => {
      const sent = { count: 1, ...fault, scope };
      const answer = await service.post<{ error?: boolean; message?: string }>('/dev/faults', sent);
      if (answer.error) throw new Error(`fault refused: ${answer.message}`);
      setCount = sent.count;
    },
    expectTaken: async () => {
      await expect.poll(remaining, OFTEN).toBeLessThan(setCount);
    },
    clear: async () => {
      await service.post('/dev/faults/clear', { scope });
    },
  };
}

/** Uncaught errors and unhandled rejections of the page. */
export function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Shows a route as the app's own controls would: for journeys that need a screen the member reaches
 * through several taps. */
export async function showRoute(page: Page, href: string): Promise<void> {
  await navigateInApp(page, `/${href.replace(/^\//, '')}`);
}

/** The first shown element of the selector: screens left stay mounted, hidden. */
export const shown = (page: Page, selector: string): Locator =>
  page.locator(selector).filter({ visible: true }).first();

/** Shows the route and waits until the selector's element shows there. */
export async function expectShownOn(page: Page, route: string, selector: string): Promise<void> {
  await showRoute(page, route);
  await expect(shown(page, selector)).toBeVisible();
}

/** Removes the cached replies (the envelopes of the request layer), so the next load asks the service. */
export async function dropCachedReplies(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      try {
        const value = JSON.parse(localStorage.getItem(key) ?? 'null');
        if (value && typeof value === 'object' && typeof value.timestamp === 'number' && 'data' in value) {
          localStorage.removeItem(key);
        }
      } catch {
        // Not JSON: not an envelope.
      }
    }
  });
}

/** The app shows something (a screen whose code is still loading has a moment), and nothing was thrown. */
export async function expectAlive(page: Page, errors: Error[]): Promise<void> {
  const shownText = () =>
    page.evaluate(
      // biome-ignore lint/performance/useDomNodeTextContent: the text a member sees, without hidden parts
      () => document.querySelector<HTMLElement>('#app')?.innerText.trim() ?? '',
    );
  await expect
    .poll(async () => (await shownText()).length, { message: 'the shown screen is blank' })
    .toBeGreaterThan(0);
  expect(errors.map((error) => error.message)).toEqual([]);
}

/** Lets the request time limit pass at once for the request that is waiting on no answer. */
export async function passRequestTimeout(page: Page): Promise<void> {
  await page.clock.fastForward(REQUEST_TIMEOUT_MS + 100);
}

/**
 * Lets the time limit pass for every request to the faulted address, one begun after a jump past it (a
 * screen drawn again asks again) included: the jump is repeated until no request has begun since the last.
 */
async function passTimeLimits(page: Page, requests: { begun(): number }): Promise<void> {
  let jumpedAfter = -1;
  await expect
    .poll(
      async () => {
        const begun = requests.begun();
        if (begun === jumpedAfter) return true;
        await passRequestTimeout(page);
        jumpedAfter = begun;
        return false;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** A request the app sends, to be faulted, and how the app must end up after each fault. */
export interface ReplyJourney {
  /** `count`: the requests one showing sends there, all of which get the fault. */
  fault: { path: string; action?: string; count?: number };
  /** Brings the app back to where the request is sent from; before every case. */
  reset?(page: Page): Promise<void>;
  /** Makes the app send the request, the member's way where it can. */
  send(page: Page): Promise<void>;
  /** The routes the app may show once the faulty reply has been dealt with. */
  routes(fault: FaultCase): string[];
  /** Further checks of what the app shows after a fault. */
  check?(page: Page, fault: FaultCase): Promise<void>;
}

const ROADBLOCK_STATUSES = new Set([301, 400, 403, 404, 410, 500, 503]);

/** Requests through the cached request layer put up the roadblock on these statuses. */
export const roadblocks = (fault: FaultCase): boolean =>
  fault.mode === 'status' && ROADBLOCK_STATUSES.has(fault.status ?? 0);

/** How long no request of a path may begin or end for the app to count as done with it. */
const QUIET_MS = 600;

/** Counts the page's requests to a path: begun, and not ended yet. */
function trackRequests(page: Page, path: string) {
  const open = new Set<Request>();
  const matches = (url: string) => {
    const pathname = new URL(url).pathname;
    return path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
  };
  let lastChange = Date.now();
  let begun = 0;
  page.on('request', (request) => {
    if (!matches(request.url())) return;
    open.add(request);
    begun += 1;
    lastChange = Date.now();
  });
  // One begun before the tracking counts at its end too.
  const done = (request: Request) => {
    open.delete(request);
    if (matches(request.url())) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // A redirect the page handles itself ends with its answer.
  page.on('response', (response) => done(response.request()));
  return {
    pending: () => open.size,
    begun: () => begun,
    /** None open, and none begun or ended for a while: a request the app put off to a still moment has come. */
    quiet: () => expect.poll(() => open.size === 0 && Date.now() - lastChange >= QUIET_MS, OFTEN).toBe(true),
  };
}

/**
 * Sends the journey's request under one fault and checks where the app ends up; the fault is cleared
 * afterwards, and a roadblock it put up is left by a new start. One test per fault case, so that the
 * cases run side by side.
 */
export async function tryFault(
  page: Page,
  faults: FaultControl,
  journey: ReplyJourney,
  fault: FaultCase,
): Promise<void> {
  const errors = watchPageErrors(page);
  const requests = trackRequests(page, journey.fault.path);
  await journey.reset?.(page);
  // A request the reset sent must have been answered before the cache is dropped: one answered after
  // would be served from the cache to the request under test.
  await requests.quiet();
  await dropCachedReplies(page);
  await faults.set({ ...journey.fault, ...fault });
  await journey.send(page);
  await faults.expectTaken();
  // A request without an answer is given up by the app; the browser may keep it open meanwhile.
  if (fault.mode === 'no-answer') await passTimeLimits(page, requests);
  else await expect.poll(() => requests.pending(), OFTEN).toBe(0);
  const routes = journey.routes(fault);
  await expect.poll(async () => routes.includes((await currentHref(page)) ?? ''), OFTEN).toBe(true);
  await journey.check?.(page, fault);
  await expectAlive(page, errors);
  await faults.clear();
  if ((await currentHref(page)) === 'migrate') await restartApp(page);
}

/**
 * The roadblock holds the app for the rest of its run: a new start is the member's way out, once the
 * cached reply that put it up is no longer fresh.
 */
export async function restartApp(page: Page): Promise<void> {
  await dropCachedReplies(page);
  await reloadApp(page);
  await shownRoute(page).toMatch(/^(shop|onboarding)\//);
}

/** Starts the app again and waits until it has drawn (the history still holds the last route before that). */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#app .Route').first().waitFor({ state: 'attached' });
}

/** A new member with points to redeem, signed up through the member API. */
export async function memberWithPoints(
  request: APIRequestContext,
  service: ServiceControls,
  points: number,
): Promise<SignedUpMember> {
  const member = await signUpMember(request);
  await givePoints(service, member.pmid, points);
  return member;
}

/**
 * Keeps a saved product and a local cart for the member in storage, as the app keeps them; answers the
 * check that they and the member record are still there.
 */
export async function keepSavedProductAndCart(
  page: Page,
  request: APIRequestContext,
  pmid: string,
): Promise<() => Promise<void>> {
  const product = await cartItem(request, 'lamp');
  const records = {
    [`saves_${pmid}`]: JSON.stringify([product]),
    [`pscart_${pmid}`]: JSON.stringify({ items: [product] }),
  };
  await page.evaluate((records) => {
    for (const [key, text] of Object.entries(records)) localStorage.setItem(key, text);
  }, records);
  return async () => {
    const stored = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
      [...Object.keys(records), 'quorviauser'],
    );
    expect(stored).toMatchObject(records);
    expect(JSON.parse(stored.quorviauser ?? '{}')).toMatchObject({ pmid });
  };
}

/** The member record the app keeps in plain storage; null when nobody is signed in. */
export const storedMember = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('quorviauser'));

/** Drops the member record, so that the next start is a signed-out one. */
export async function forgetMember(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('quorviauser'));
}

/** Shows the sign-in screen and signs in there with the address and password. */
export async function signInOnScreen(page: Page, member: { email: string; password: string }): Promise<void> {
  await showRoute(page, '/onboarding/signin');
  await submitSignIn(page, member.email, member.password);
}

/** The error screen says what went wrong. */
export async function expectErrorText(page: Page): Promise<void> {
  await expect(page.locator('.Error-text').filter({ visible: true })).toHaveText(/\w{3,}/);
}

export const CHARITY_REWARD = 'Charity Donation: 50 Meals';

/** The screens whose rewards list hands a reward to the redemption splash: route and screen class. */
export const REWARD_SCREENS = {
  redeem: ['/shop/redeem', 'Redeem'],
  account: ['/accountstatement/rewards', 'Rewards'],
} as const;

/** Chooses the reward on a rewards screen; its splash comes up, and a tap there redeems it. */
export async function chooseReward(
  page: Page,
  name: string,
  [route, screen]: (typeof REWARD_SCREENS)[keyof typeof REWARD_SCREENS] = REWARD_SCREENS.redeem,
): Promise<void> {
  await showRoute(page, route);
  await page
    .locator(`.${screen} .RewardsList-row:not(.RewardsList-upcoming)`)
    .filter({ hasText: name })
    .getByText('Redeem', { exact: true })
    .tap();
  await expectRoute(page, 'redeemsplash');
}

export const tapReward = (page: Page): Promise<void> => page.locator('.RedeemSplash-reward').tap();

/** The receipt offer the journeys photograph a receipt for. */
const RECEIPT_OFFER = 'Fresh Harvest Market®';

/** Opens the receipt offer's detail screen from the receipt offers. */
export async function openReceiptOffer(page: Page): Promise<void> {
  await showRoute(page, '/shop/scans');
  await offerRow(page, RECEIPT_OFFER).tap();
  await expectRoute(page, 'shop/scan');
}

/** The detail screen's "Scan", which asks the camera for a photo. */
export const tapScan = (page: Page): Promise<void> =>
  page.locator('.ScanDetail').getByRole('button', { name: 'Scan', exact: true }).tap();

export const uploadButton = (page: Page): Locator => page.locator('.ScanSplash .whiteButton.show');

/** How long the capture screen shows a stored or kept receipt before it leads back to the offers. */
const CAPTURE_LEAVE_MS = 3000;

/**
 * Once the capture screen says the receipt is stored or kept, moves the installed clock past its wait, and
 * waits until the receipt offers show.
 */
export async function leaveCapture(page: Page): Promise<void> {
  await expect(page.locator('.ScanSplash-status')).toHaveText(/^(Uploaded|Saved)$/);
  await page.clock.fastForward(CAPTURE_LEAVE_MS);
  await expectRoute(page, 'shop/scans');
}

/** From any shop screen to the capture screen, with a photo of a receipt for the receipt offer. */
export async function photographOffer(page: Page): Promise<void> {
  await showRoute(page, '/shop/scans');
  await photographReceipt(page, RECEIPT_OFFER);
}
