// What phones of 320 and 390 px show: controls that keep their parts on narrow screens, fields whose hint
// fits, and pictures that leave their words readable.
import type { Locator } from '@playwright/test';
import { moreDrawings } from '../app/components/Glyph/moreDrawings.ts';
import { PREVIEW_STAMP_FONT, stampText } from '../app/components/Splash/receiptPicture.ts';
import { expect, test } from './fixtures.ts';
import { newMemberOn, offerRow, openReceiptOffers, photographReceipt } from './pages/easyPoints.ts';
import { signUpMember } from './pages/member.ts';
import { openStart, screen } from './pages/onboarding.ts';
import { inAppBrowser, startSignedIn } from './pages/shop.ts';

/**
 * The describe block below runs its four tests once for each size; the icon test before it runs
 * once, at the default size.
 */
const phones = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

/**
 * Edges in CSS pixels from the viewport's corner, so two boxes compare only while nothing scrolls
 * or moves between the two readings.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Reads the box once, without waiting for motion to end. The edges are copied into a plain object,
 * which can cross from the page to the test.
 */
const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/**
 * Strict comparisons: boxes that merely touch, one ending at 100 where the other begins at 100, do
 * not overlap.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The box's middle three fifths each way. */
const middle = ({ left, right, top, bottom }: Box): Box => ({
  left: left + (right - left) / 5,
  right: right - (right - left) / 5,
  top: top + (bottom - top) / 5,
  bottom: bottom - (bottom - top) / 5,
});

/**
 * Shared edges count as inside, and there is no allowance for rounding.
 */
const within = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left &&
  inner.right <= outer.right &&
  inner.top >= outer.top &&
  inner.bottom <= outer.bottom;

/** The field's hint written in as its text: the text's width, with the field's own parts, against the field's. */
async function hintWidths(field: Locator): Promise<{ text: number; shown: number }> {
  // An input's scrollWidth measures its value, so the hint stands in as the value for the reading
  // and the old value is put back. Assigning it from script fires no input event. scrollWidth is
  // never below clientWidth: in a field 200 wide, a hint of 180 gives 200 and 200, and one of 230
  // gives 230 and 200.
  return field.evaluate(async (input: HTMLInputElement) => {
    await document.fonts.ready;
    const typed = input.value;
    input.value = input.placeholder;
    const widths = { text: input.scrollWidth, shown: input.clientWidth };
    input.value = typed;
    return widths;
  });
}

test('the host page names its icon, the brand mark, so no load asks for a missing /favicon.ico', async ({
  page,
  request,
}) => {
  // The start screen is opened first because the link is read from the loaded page's head.
  await openStart(page);
  const href = await page.locator('head link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  // The served icon must hold the same outline as the app's drawing: the pattern takes the "d" of
  // the drawing's first path. A drawing without a path would throw here.
  expect(await icon.text()).toContain(/<path d="([^"]+)"/.exec(moreDrawings.quorvialogo)![1]);
  // A good status and type do not prove the picture can be drawn, so the browser decodes it too;
  // decode rejects if it cannot.
  const drawn = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image.naturalWidth;
  }, href!);
  expect(drawn).toBeGreaterThan(0);
});

for (const phone of phones) {
  test.describe(`at ${phone.width} px`, () => {
    test('"Continue with Facebook" shows its icon beside its whole label', async ({ page }) => {
      await page.setViewportSize(phone);
      await openStart(page);
      const button = screen(page, 'Start').getByRole('button', { name: 'Continue with Facebook' });
      // Text widths depend on the face, so measuring waits until the fonts have loaded.
      await page.evaluate(() => document.fonts.ready);
      const icon = await boxOf(button.locator('.Start-facebookIcon'));
      expect(icon.right - icon.left).toBe(22);
      const inside = await button.evaluate((element) => {
        // The range spans the button's whole contents, so its box can stick out where the button's
        // own box would not. It must stay inside the padding, give or take half a pixel: a button
        // from 20 to 300 with 16 of padding allows 35.5 to 284.5.
        const label = document.createRange();
        label.selectNodeContents(element);
        const { left, right } = label.getBoundingClientRect();
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return (
          left >= box.left + Number.parseFloat(style.paddingLeft) - 0.5 &&
          right <= box.right - Number.parseFloat(style.paddingRight) + 0.5
        );
      });
      expect(inside).toBe(true);
      expect(within(icon, await boxOf(button))).toBe(true);
    });

    test('the web search shows the whole hint of its field', async ({ page, request }) => {
      await page.setViewportSize(phone);
      await startSignedIn(page, await signUpMember(request));
      await page.locator('.BottomNav-item:visible').getByText('Search', { exact: true }).tap();
      const field = inAppBrowser(page).page().getByRole('searchbox', { name: 'Search' });
      await expect(field).toHaveAttribute('placeholder', 'Stores or products');
      const { text, shown } = await hintWidths(field);
      expect(text).toBeLessThanOrEqual(shown);
    });

    test('a receipt offer’s scan mark leaves the middle of the offer’s picture clear', async ({
      page,
      request,
    }) => {
      await page.setViewportSize(phone);
      await startSignedIn(page, await signUpMember(request));
      await openReceiptOffers(page);
      await offerRow(page, 'Fresh Harvest Market®').tap();
      const picture = page.locator('.ScanDetail-picture--shown');
      await expect(picture).toBeVisible();
      const mark = await boxOf(picture.locator('.ScanDetail-glyph'));
      // An undrawn mark has an empty box at the corner, which could pass the overlap check without
      // showing anything.
      expect(mark.bottom - mark.top).toBeGreaterThan(0);
      // In a picture 300 wide starting at 0, the part to keep clear runs from 60 to 240 across.
      expect(overlap(mark, middle(await boxOf(picture)))).toBe(false);
    });

    test('the receipt preview fits the photo to its frame, centred, and stamps it in the app’s face', async ({
      page,
      request,
    }) => {
      await page.setViewportSize(phone);
      await newMemberOn(page, request, 'receipt offers');
      await photographReceipt(page, 'Fresh Harvest Market®');
      // The receipt the screen was given, as the router keeps it.
      const { vid, ocid } = await page.evaluate(
        () => (history.state as { props: { campaign: { vid: string; ocid: number } } }).props.campaign,
      );
      const drawn = await page.evaluate(
        ({ font, stamp }) => {
          const canvas = document.querySelector<HTMLCanvasElement>('#preview_pane')!;
          const { width, height } = canvas;
          // Canvas pixels per CSS pixel: a canvas 600 wide shown at 300 gives 2, and the stamp's
          // strip of 24 CSS pixels is then 48 rows.
          const ratio = width / canvas.clientWidth;
          const strip = Math.round(24 * ratio);
          const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
          // The photo: every pixel above the stamp's strip that is not the frame's white.
          const photo = { left: width, right: 0, top: height, bottom: 0 };
          // The bounds start inside out, so the first photo pixel sets all four. Right and bottom
          // lie one past the last pixel, which lets them be compared directly with the canvas's
          // width and height.
          for (let y = 0; y < height - strip; y += 1) {
            for (let x = 0; x < width; x += 1) {
              const i = (y * width + x) * 4;
              // White means that all three colours are above 235; a pixel of 240, 240, 200 still
              // belongs to the photo.
              if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) > 235) continue;
              photo.left = Math.min(photo.left, x);
              photo.right = Math.max(photo.right, x + 1);
              photo.top = Math.min(photo.top, y);
              photo.bottom = Math.max(photo.bottom, y + 1);
            }
          }
          // The stamp as the app's face writes it, where the preview writes it.
          const written = document.createElement('canvas');
          written.width = width;
          written.height = height;
          const context = written.getContext('2d')!;
          // With this scale the font size and the positions below are in CSS pixels, while the
          // pixels compared are the canvas's own.
          context.setTransform(ratio, 0, 0, ratio, 0, 0);
          context.fillStyle = '#ffffff';
          // A new canvas is transparent, and its zero bytes would count as ink, so it is painted
          // white first.
          context.fillRect(0, 0, canvas.clientWidth, canvas.clientHeight);
          context.fillStyle = '#000000';
          context.font = font;
          context.fillText(stamp, 5, canvas.clientHeight - 10);
          const expected = context.getImageData(0, height - strip, width, strip).data;
          const shown = canvas.getContext('2d')!.getImageData(0, height - strip, width, strip).data;
          let differing = 0;
          let ink = 0;
          for (let i = 0; i < shown.length; i += 4) {
            // Only the red byte of each four is compared, which is enough to tell black writing
            // from white ground.
            if (shown[i] !== expected[i]) differing += 1;
            if (expected[i] < 128) ink += 1;
          }
          return { width, roomBottom: height - strip, ratio, photo, differing, ink };
        },
        { font: PREVIEW_STAMP_FONT, stamp: stampText(vid, ocid) },
      );
      const { photo, ratio } = drawn;
      const margin = 7 * ratio;
      // Centred across, and as wide or as tall as the room lets it be.
      expect(Math.abs(photo.left - (drawn.width - photo.right))).toBeLessThanOrEqual(2);
      // The room for the photo runs from the margin down to the stamp's strip. At a ratio of 2 and
      // a height of 800 that is 14 to 752, and the gaps left above and below may differ by 2
      // pixels.
      expect(Math.abs(photo.top - margin - (drawn.roomBottom - photo.bottom))).toBeLessThanOrEqual(2);
      // One direction must reach its margin, or the photo would be smaller than it could be.
      expect(Math.min(Math.abs(photo.left - margin), Math.abs(photo.top - margin))).toBeLessThanOrEqual(2);
      // Two blank strips would match as well, so the expected stamp must have dark pixels.
      expect(drawn.ink).toBeGreaterThan(20);
      expect(drawn.differing).toBe(0);
    });
  });
}
