// Page helpers of the easy-points journeys: the chooser through the side menu, a receipt offer, the camera.
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { expectRoute } from './app.ts';
import { type SignedUpMember, signUpMember } from './member.ts';
import { openMenuEntry, startSignedIn } from './shop.ts';

export const RECEIPT_PHOTO = fileURLToPath(new URL('../fixtures/receipt.jpg', import.meta.url));

/** The side menu's "Easy Points", from any shop screen with a bottom bar. */
export async function openEasyPoints(page: Page): Promise<void> {
  await openMenuEntry(page, 'Easy Points');
  await expectRoute(page, 'shop/easypoints');
}

export async function openReceiptOffers(page: Page): Promise<void> {
  await openEasyPoints(page);
  await page.locator('.EasyPoints').getByText('Scan', { exact: true }).tap();
  await expectRoute(page, 'shop/scans');
}

export async function openSurveys(page: Page): Promise<void> {
  await openEasyPoints(page);
  await page.locator('.EasyPoints').getByText('Survey', { exact: true }).tap();
  await expectRoute(page, 'shop/surveys');
}

/** A new member, signed in on the phone and shown one of the easy-points lists. */
export async function newMemberOn(
  page: Page,
  request: APIRequestContext,
  list: 'receipt offers' | 'surveys',
): Promise<SignedUpMember> {
  const member = await signUpMember(request);
  await startSignedIn(page, member);
  await (list === 'surveys' ? openSurveys(page) : openReceiptOffers(page));
  return member;
}

export const offerRow = (page: Page, name: string) =>
  page.locator('.Scan .ScanLink').filter({ has: page.getByText(name, { exact: true }) });

/** Opens the offer's detail screen, taps "Scan" and picks the photo; lands on the capture screen. */
export async function photographReceipt(page: Page, name: string, photo = RECEIPT_PHOTO): Promise<void> {
  await offerRow(page, name).tap();
  await expectRoute(page, 'shop/scan');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.ScanDetail').getByRole('button', { name: 'Scan', exact: true }).tap();
  await (await chooser).setFiles(photo);
  await expectRoute(page, 'scansplash');
  await expect(page.locator('.ScanSplash .whiteButton.show')).toBeVisible();
}

/** Near-black pixels among RGBA bytes: the stamp is the only black drawn where it is looked for. */
function countDark(rgba: number[]): number {
  let dark = 0;
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i] + rgba[i + 1] + rgba[i + 2] < 90) dark += 1;
  return dark;
}

/**
 * Near-black pixels along the preview's bottom left, where its stamp is written: now, or, with
 * `atUploadShowing`, in the moment the Upload button shows (called before it does), when nothing else can
 * have drawn yet.
 */
export async function previewStampPixels(page: Page, atUploadShowing = false): Promise<number> {
  const rgba = await page.evaluate((atShowing) => {
    const read = () => {
      const canvas = document.querySelector<HTMLCanvasElement>('#preview_pane')!;
      const scale = canvas.width / canvas.clientWidth;
      const top = canvas.height - Math.round(24 * scale);
      const region = canvas
        .getContext('2d')!
        .getImageData(0, top, Math.round(120 * scale), Math.round(18 * scale));
      return Array.from(region.data);
    };
    if (!atShowing) return read();
    return new Promise<number[]>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.ScanSplash .whiteButton.show')) return;
        observer.disconnect();
        resolve(read());
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, atUploadShowing);
  return countDark(rgba);
}

export interface Picture {
  width: number;
  height: number;
  /** Near-black pixels in the region looked at. */
  dark: number;
  /** The colour of the bottom-right pixel. */
  corner: number[];
}

/** Decodes a picture (a data address) in the page: its size, a region's dark pixels, a corner's colour. */
export async function readPicture(
  page: Page,
  address: string,
  region: { x: number; y: number; width: number; height: number },
): Promise<Picture> {
  const read = await page.evaluate(
    async ({ address, region }) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(region.x, region.y, region.width, region.height);
      const corner = context.getImageData(image.width - 1, image.height - 1, 1, 1).data;
      return {
        width: image.width,
        height: image.height,
        rgba: Array.from(pixels.data),
        corner: Array.from(corner.slice(0, 3)),
      };
    },
    { address, region },
  );
  return { width: read.width, height: read.height, dark: countDark(read.rgba), corner: read.corner };
}
