// My receipts: each receipt the member sent with its picture, offer, date and where its review stands, as
// the service moves it on (received, in review, credited or declined with the reason), and a receipt kept
// on the phone while offline, shown as waiting until it goes up.
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { newMemberOn, photographReceipt } from './pages/easyPoints.ts';
import {
  OFFER,
  openMyReceipts,
  pictureShown,
  receiptRows,
  storedReceipts,
  upload,
} from './pages/myReceipts.ts';
import { accountPoints } from './pages/shop.ts';

/** How often the screen asks again while a review may move on. */
const REFRESH_MS = 10_000;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a receipt goes received → in review → credited on its screen, and a declined one shows its reason', async ({
  page,
  request,
  service,
}) => {
  const member = await newMemberOn(page, request, 'receipt offers');
  const pendingBefore = (await accountPoints(request, member)).pending;
  await photographReceipt(page, OFFER);
  await upload(page, 'Uploaded');
  const [first] = await storedReceipts(service, member.pmid);
  const points = (await accountPoints(request, member)).pending - pendingBefore;
  expect(points).toBeGreaterThan(0);

  await openMyReceipts(page);
  const row = receiptRows(page);
  await expect(row).toHaveCount(1);
  await expect(row.locator('.ReceiptRow-offer')).toHaveText(OFFER);
  await expect(row.locator('.ReceiptRow-date')).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{2}$/);
  await expect(row.locator('.ReceiptRow-state')).toHaveText('Received');
  await expect(row.locator('.ReceiptRow-note')).toContainText(
    `${points.toLocaleString('en-US')} points pending`,
  );
  expect(await pictureShown(row)).toBe(true);

  await service.post('/dev/receipts/review', { objectId: first });
  await page.clock.fastForward(REFRESH_MS);
  await expect(row.locator('.ReceiptRow-state')).toHaveText('In review');

  await service.post('/dev/receipts/decide', { objectId: first, decision: 'approved' });
  await page.clock.fastForward(REFRESH_MS);
  await expect(row.locator('.ReceiptRow-state')).toHaveText('Credited');
  await expect(row.locator('.ReceiptRow-note')).toHaveText(`+${points.toLocaleString('en-US')} points`);
  const credited = await accountPoints(request, member);
  expect(credited.pending).toBe(pendingBefore);

  // A second receipt, declined: its reason shows and it leaves no points.
  await page.locator('.MyReceipts .TitleBar-control').tap();
  await expectRoute(page, 'shop/scans');
  await photographReceipt(page, OFFER);
  await upload(page, 'Uploaded');
  const [, second] = await storedReceipts(service, member.pmid);
  await service.post('/dev/receipts/decide', {
    objectId: second,
    decision: 'declined',
    reason: 'The store’s name is not on the receipt.',
  });
  await openMyReceipts(page);
  await expect(receiptRows(page).locator('.ReceiptRow-state')).toHaveText(['Declined', 'Credited']);
  await expect(receiptRows(page).first().locator('.ReceiptRow-note')).toHaveText(
    'The store’s name is not on the receipt.',
  );
  expect(await accountPoints(request, member)).toEqual(credited);
});

test('a receipt kept on the phone while offline shows as waiting to send, then as received once it goes up', async ({
  page,
  context,
  request,
  service,
}) => {
  const member = await newMemberOn(page, request, 'receipt offers');
  await photographReceipt(page, OFFER);
  await context.setOffline(true);
  await upload(page, 'Saved');

  await openMyReceipts(page);
  const row = receiptRows(page);
  await expect(row).toHaveCount(1);
  await expect(row.locator('.ReceiptRow-state')).toHaveText('Waiting to send');
  await expect(row.locator('.ReceiptRow-offer')).toHaveText(OFFER);
  expect(await pictureShown(row)).toBe(true);
  await expect(page.locator('.MyReceipts-message')).toBeVisible();

  await context.setOffline(false);
  await expect(row.locator('.ReceiptRow-state')).toHaveText('Received');
  await expect(row).toHaveCount(1);
  await expect(page.locator('.MyReceipts-message')).toBeHidden();
  expect(await storedReceipts(service, member.pmid)).toHaveLength(1);
  // Back on the offers the receipt no longer waits.
  await page.locator('.MyReceipts .TitleBar-control').tap();
  await expectRoute(page, 'shop/scans');
  await expect(page.locator('.Scan .WaitingReceipts').filter({ visible: true })).toHaveCount(0);
});
