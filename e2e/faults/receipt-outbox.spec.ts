// A receipt whose upload does not get through: kept on the phone and shown as waiting on the receipt
// offers, kept across a restart, and sent on its own once the service answers again, stored once with its
// pending points credited once. Also for answers lost after the service stored the receipt.
import type { BrowserContext, Page } from '@playwright/test';
import settings from '../../config/local.json' with { type: 'json' };
import { expect, type ServiceControls } from '../fixtures.ts';
import { currentHref, expectRoute } from '../pages/app.ts';
import { newMemberOn, openReceiptOffers, photographReceipt } from '../pages/easyPoints.ts';
import {
  describeCase,
  type FaultCase,
  type FaultControl,
  faultCases,
  leaveCapture,
  REQUEST_TIMEOUT_MS,
  reloadApp,
  test,
  uploadButton,
} from '../pages/faults.ts';
import { type SignedUpMember, signUpMember } from '../pages/member.ts';
import { accountPoints, startSignedIn } from '../pages/shop.ts';

const OFFER = 'Fresh Harvest Market®';
const RECEIPTS_PATH = `${settings.client.parse.serverURL}/classes/Receipts`;
const FILES_PATH = `${settings.client.parse.serverURL}/files/*`;
const waitingText = settings.client.errors.codes.find((code) => code.id === 99997)?.message;

interface StoredReceipt {
  user: string;
  receiptId?: string;
  vid: string;
  picture: { contentType: string } | null;
}

const receiptsOf = async (service: ServiceControls, pmid: string) =>
  (await service.get<StoredReceipt[]>('/dev/receipts')).filter((receipt) => receipt.user === pmid);

interface Journey {
  page: Page;
  context: BrowserContext;
  faults: FaultControl;
}

/** A way for the upload not to get through, and the way back. */
interface Cut {
  name: string;
  /** The upload is held without an answer until the client gives up. */
  holds?: boolean;
  cut(journey: Journey): Promise<void>;
  /** Starts the app again while the upload still cannot get through; false: the app is left running. */
  restartWhileCut(journey: Journey): Promise<Page | undefined>;
  restore(journey: Journey): Promise<void>;
}

/** A fault on every upload until it is cleared: the app restarted while it holds. */
const faultCut = (fault: FaultCase, path = RECEIPTS_PATH): Cut => ({
  name: `${describeCase(fault)}${path === RECEIPTS_PATH ? '' : ' (picture)'}`,
  holds: fault.mode === 'no-answer' || fault.mode === 'lost-answer',
  cut: ({ faults }) => faults.set({ path, ...fault, count: 1000 }),
  restartWhileCut: async ({ page }) => {
    await reloadApp(page);
    return page;
  },
  restore: ({ faults }) => faults.clear(),
});

const CUTS: Cut[] = [
  // The service stored the receipt, but its answer never made it back.
  ...faultCases('empty', 'not-json', 'lost-answer', 'wrong-shape', 'wrong-types', 'list', 'null').map(
    (fault) => faultCut(fault),
  ),
  // The service never got to store it.
  ...faultCases(404, 502, 'reset', 'no-answer').map((fault) => faultCut(fault)),
  faultCut({ mode: 'status', status: 502 }, FILES_PATH),
  {
    name: 'offline, the app left running',
    cut: ({ context }) => context.setOffline(true),
    restartWhileCut: async () => undefined,
    restore: ({ context }) => context.setOffline(false),
  },
  {
    name: 'offline, the app closed and started once the network is back',
    cut: ({ context }) => context.setOffline(true),
    restartWhileCut: async ({ page }) => {
      await page.close();
      return undefined;
    },
    restore: async ({ context }) => {
      await context.setOffline(false);
      const page = await context.newPage();
      await page.goto('/');
      await expect.poll(async () => (await currentHref(page)) ?? '').toMatch(/^shop\//);
    },
  },
];

const waitingReceipts = (page: Page) => page.locator('.Scan .WaitingReceipts').filter({ visible: true });

async function expectWaiting(page: Page): Promise<void> {
  await expectRoute(page, 'shop/scans');
  const shown = waitingReceipts(page);
  await expect(shown.locator('.WaitingReceipts-text')).toHaveText(waitingText!);
  await expect(shown.locator('.WaitingReceipts-receipt')).toHaveText([`${OFFER}Waiting to be sent`]);
}

/** Lets time pass for the retries' waits and for requests left without an answer. */
async function passTime(context: BrowserContext): Promise<void> {
  const [page] = context.pages();
  if (page) await page.clock.fastForward(REQUEST_TIMEOUT_MS + 100);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

for (const cut of CUTS) {
  test(`an upload that does not get through (${cut.name}) is kept, waits and goes up once, with no new tap`, async ({
    page,
    context,
    request,
    service,
    faults,
  }) => {
    const journey = { page, context, faults };
    const member: SignedUpMember = await newMemberOn(page, request, 'receipt offers');
    const pendingBefore = (await accountPoints(request, member)).pending;
    await photographReceipt(page, OFFER);

    await cut.cut(journey);
    await uploadButton(page).tap();
    if (cut.holds) {
      await faults.expectTaken();
      await page.clock.fastForward(REQUEST_TIMEOUT_MS + 100);
    }
    await expect(page.locator('.ScanSplash-status')).toHaveText('Saved');
    await leaveCapture(page);
    await expectWaiting(page);

    const restarted = await cut.restartWhileCut(journey);
    if (restarted) {
      await openReceiptOffers(restarted);
      await expectWaiting(restarted);
    }
    await cut.restore(journey);

    await expect
      .poll(
        async () => {
          await passTime(context);
          return (await receiptsOf(service, member.pmid)).length;
        },
        { timeout: 30_000, intervals: [500] },
      )
      .toBe(1);
    const [shown] = context.pages();
    if ((await currentHref(shown)) !== 'shop/scans') await openReceiptOffers(shown);
    await expect(waitingReceipts(shown)).toHaveCount(0);

    // Later tries, had any been left, would have come by now.
    for (let i = 0; i < 3; i += 1) await passTime(context);
    const receipts = await receiptsOf(service, member.pmid);
    expect(receipts).toEqual([
      expect.objectContaining({
        receiptId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        picture: expect.objectContaining({ contentType: 'image/jpeg' }),
      }),
    ]);
    const pending = (await accountPoints(request, member)).pending;
    expect(pending).toBeGreaterThan(pendingBefore);
    await expect.poll(async () => (await accountPoints(request, member)).pending).toBe(pending);
    expect(await keptFiles(shown)).toEqual([]);
  });
}

test('a receipt the service refuses for good shows the error screen and is not kept', async ({
  page,
  request,
  service,
}) => {
  const member = await newMemberOn(page, request, 'receipt offers');
  await photographReceipt(page, OFFER);
  await service.post('/dev/parse/refuse-next', { className: 'Receipts', user: member.pmid });

  await uploadButton(page).tap();
  await expectRoute(page, 'error');
  await reloadApp(page);
  for (let i = 0; i < 3; i += 1) await passTime(page.context());
  expect(await receiptsOf(service, member.pmid)).toEqual([]);
  await openReceiptOffers(page);
  await expect(waitingReceipts(page)).toHaveCount(0);
  expect(await keptFiles(page)).toEqual([]);
});

test('a start with no receipt kept loads none of the receipt store’s code', async ({ page, request }) => {
  const loaded: string[] = [];
  page.on('request', (sent) => {
    const { pathname } = new URL(sent.url());
    if (/\/assets\/(parse|user-receipts)-/.test(pathname)) loaded.push(pathname);
  });
  await startSignedIn(page, await signUpMember(request));
  await openReceiptOffers(page);
  await page.waitForLoadState('networkidle');
  expect(loaded).toEqual([]);
});

/** The names of the files in the app's private data directory. */
const keptFiles = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const directory = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of directory.keys()) names.push(name);
    return names.filter((name) => name.startsWith('receipt-'));
  });
