// Receipts: a receipt offer's click, the photo stamped with the visit and offer ids, one upload to the
// receipt store, and the way back (to the offers, or through the error screen when the save is refused).
import type { APIRequestContext, Page } from '@playwright/test';
import settings from '../config/local.json' with { type: 'json' };
import { expect, type ServiceControls, test } from './fixtures.ts';
import { currentHref, expectMotionsEnded, expectRoute } from './pages/app.ts';
import {
  newMemberOn,
  offerRow,
  photographReceipt,
  previewStampPixels,
  readPicture,
} from './pages/easyPoints.ts';

/** The first receipt offer of the demo programme, named with a tag and an entity. */
const OFFER = { cellid: 800001, shown: 'Fresh Harvest Market®' };
const uploadFailedText = settings.client.errors.codes.find((code) => code.id === 99998)?.message;

interface StoredReceipt {
  user: string;
  vid: string;
  ocid: unknown;
  picture: { contentType: string; width: number; height: number } | null;
}

interface Click {
  vid: string;
  pmid: string | null;
  cellid: string;
}

const receiptsOf = async (service: ServiceControls, pmid: string) =>
  (await service.get<StoredReceipt[]>('/dev/receipts')).filter((receipt) => receipt.user === pmid);

/** The Base64 pictures the page sends to the receipt store's file upload. */
function recordUploadedPictures(page: Page): string[] {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/parse/files/')) return;
    const body = request.postDataJSON() as { base64?: string };
    if (body?.base64) pictures.push(body.base64);
  });
  return pictures;
}

const UPLOAD = '.ScanSplash .whiteButton.show';

/** A new member on the capture screen with the fixture photo of a receipt for the offer. */
async function photographedReceipt(page: Page, request: APIRequestContext) {
  const member = await newMemberOn(page, request, 'receipt offers');
  await photographReceipt(page, OFFER.shown);
  return member;
}

/** Fires two taps on the element within one turn, faster than any redraw. */
const doubleTap = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    for (let i = 0; i < 2; i += 1)
      element.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });

test('a photographed receipt is stamped, stored once as an 800 × 800 JPEG, and the member lands on the offers', async ({
  page,
  request,
  service,
}) => {
  const pictures = recordUploadedPictures(page);
  const member = await newMemberOn(page, request, 'receipt offers');
  // The preview is stamped when Upload shows, and stays so as the screen is drawn again.
  const stampAtUpload = previewStampPixels(page, true);
  await photographReceipt(page, OFFER.shown);
  expect(await stampAtUpload).toBeGreaterThan(20);
  const clicks = (await service.get<Click[]>('/dev/clicks')).filter((click) => click.pmid === member.pmid);
  expect(clicks).toEqual([expect.objectContaining({ cellid: String(OFFER.cellid) })]);
  const { vid } = clicks[0];
  expect(await previewStampPixels(page)).toBeGreaterThan(20);

  const saved = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/parse/classes/Receipts',
  );
  await page.locator(UPLOAD).tap();
  await expect(page.locator('.ScanSplash-status')).toHaveText('Uploaded');
  await saved;
  const savedAt = Date.now();
  await expectRoute(page, 'shop/scans');
  const waited = Date.now() - savedAt;
  expect(waited).toBeGreaterThan(2700);
  expect(waited).toBeLessThan(4500);

  const receipts = await receiptsOf(service, member.pmid);
  expect(receipts).toEqual([
    expect.objectContaining({
      vid,
      ocid: OFFER.cellid,
      picture: expect.objectContaining({ contentType: 'image/jpeg', width: 800, height: 800 }),
    }),
  ]);
  // The fixture (480 × 640) comes back from the camera at 450 × 600, drawn at (7, 7): the stamp's baseline
  // is 10 px above the photo's bottom edge, at y 597; the rest of the picture is white.
  expect(pictures).toHaveLength(1);
  const uploaded = await readPicture(page, `data:image/jpeg;base64,${pictures[0]}`, {
    x: 0,
    y: 580,
    width: 220,
    height: 20,
  });
  expect(uploaded).toMatchObject({ width: 800, height: 800 });
  expect(uploaded.dark).toBeGreaterThan(60);
  for (const channel of uploaded.corner) expect(channel).toBeGreaterThan(245);
});

test('Upload tapped twice stores the receipt once and leaves the member on the offers', async ({
  page,
  request,
  service,
}) => {
  await page.clock.install();
  const member = await photographedReceipt(page, request);

  await doubleTap(page, UPLOAD);
  await expectRoute(page, 'shop/scans');
  // The repeated tap's step back (8 s after it) must not pull the member off the offers.
  await page.clock.fastForward(8600);
  await expectMotionsEnded(page);
  expect(await currentHref(page)).toBe('shop/scans');
  expect(await receiptsOf(service, member.pmid)).toHaveLength(1);
});

test('a receipt the store refuses shows "Error", then the error screen, whose Ok leads to the store directory', async ({
  page,
  request,
  service,
}) => {
  const member = await photographedReceipt(page, request);
  await service.post('/dev/parse/refuse-next', { className: 'Receipts', user: member.pmid });

  await page.locator(UPLOAD).tap();
  await expect(page.locator('.ScanSplash-status')).toHaveText('Error');
  await expectRoute(page, 'error');
  await expect(page.locator('.Error-text')).toHaveText(uploadFailedText!);
  await page.locator('.Error').getByRole('button', { name: 'Ok' }).tap();
  await expectRoute(page, 'shop/categories');
  expect(await receiptsOf(service, member.pmid)).toEqual([]);
});

test('offer names lose their tags and show their signs, in the list and on the detail screen', async ({
  page,
  request,
}) => {
  await newMemberOn(page, request, 'receipt offers');

  const row = offerRow(page, OFFER.shown);
  await expect(row.locator('.ScanLink-description')).toHaveText(/^Buy groceries in any store/);
  await expect(page.locator('.Scan').getByText('Golden Pine© Coffee', { exact: true })).toBeVisible();

  // The help picture opens over everything and closes again with the same button.
  const toggle = page.getByRole('button', { name: 'How to photograph a receipt' });
  await toggle.tap();
  await expect(page.locator('.ScanHelp-picture')).toBeVisible();
  await page.getByRole('button', { name: 'Close the receipt help' }).tap();
  await expect(page.locator('.ScanHelp')).toBeHidden();

  await row.tap();
  await expectRoute(page, 'shop/scan');
  const detail = page.locator('.ScanDetail');
  await expect(detail.locator('.ScanDetail-name')).toHaveText(OFFER.shown);
  await expect(detail.locator('.ScanDetail-description')).toHaveText(/^Buy groceries in any store/);
  await expect(detail.locator('.ScanDetail-name b, .ScanDetail-description b')).toHaveCount(0);
});
