// Page helpers of "My receipts": the way there from the receipt offers, a receipt's row, and an upload.
import type { Locator, Page } from '@playwright/test';
import { expect, type ServiceControls } from '../fixtures.ts';
import { expectRoute } from './app.ts';

export const OFFER = 'Fresh Harvest Market®';

/** From the receipt offers to the member's receipts. */
export async function openMyReceipts(page: Page): Promise<void> {
  await page
    .locator('.Scan')
    .getByRole('link', { name: /My receipts/ })
    .tap();
  await expectRoute(page, 'shop/receipts');
  await expect(page.locator('.MyReceipts h1')).toHaveText('My receipts');
}

/** The receipts shown, newest first. */
export const receiptRows = (page: Page): Locator => page.locator('.MyReceipts .ReceiptRow');

/** Taps Upload on the capture screen and waits for the status the screen shows. */
export async function upload(page: Page, status: 'Uploaded' | 'Saved'): Promise<void> {
  await page.locator('.ScanSplash .whiteButton.show').tap();
  await expect(page.locator('.ScanSplash-status')).toHaveText(status);
  await expectRoute(page, 'shop/scans');
}

/** The object ids of the member's stored receipts, oldest first. */
export async function storedReceipts(service: ServiceControls, pmid: string): Promise<string[]> {
  const receipts = await service.get<{ objectId: string; user: string }[]>('/dev/receipts');
  return receipts.filter((receipt) => receipt.user === pmid).map((receipt) => receipt.objectId);
}

/** Whether the row's picture has loaded and is drawn. */
export const pictureShown = (row: Locator): Promise<boolean> =>
  row
    .locator('.ReceiptRow-picture img')
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
