// The glyph sheet: every glyph of the table drawn at three sizes, and the level pictures it loads.
import { glyphs } from '../app/components/Glyph/glyphs.ts';
import { levelNames } from '../app/components/Glyph/levels.ts';
import { expect, test } from './fixtures.ts';

/**
 * Order matters: the sizes measured in a cell of the sheet are compared with this list position by
 * position.
 */
const sizes = [16, 32, 64];
const levels = new Set<string>(levelNames);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * For both flags null means the element is absent, and false that it is there but empty or broken,
 * so a vector glyph drawn as a picture fails just as a blank one does.
 */
interface DrawnGlyph {
  width: number;
  height: number;
  /** Vector glyphs: whether the drawing has any extent. */
  drawing: boolean | null;
  /** Level glyphs: whether the picture loaded. */
  picture: boolean | null;
}

test('every glyph renders at 16, 32 and 64 px; level glyphs show their loaded picture', async ({ page }) => {
  await page.goto('/glyphs.html');
  await expect(page).toHaveTitle('Quorvia glyphs');
  await expect(page.locator('.GlyphSheet-cell')).toHaveCount(glyphs.size);
  // `complete` also turns true for an image that failed to load, so this only ends the waiting;
  // `naturalWidth` below tells a loaded picture from a broken one.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));

  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.GlyphSheet-cell')].map((cell) => ({
      name: cell.dataset.glyph,
      sizes: [...cell.querySelectorAll<HTMLElement>('.glyph')].map((glyph): DrawnGlyph => {
        const svg = glyph.querySelector('svg');
        const image = glyph.querySelector('img');
        const extent = svg?.getBBox();
        return {
          // The layout box: a spinning glyph's on-screen rectangle grows as it turns.
          width: glyph.offsetWidth,
          height: glyph.offsetHeight,
          drawing: extent ? extent.width > 0 && extent.height > 0 : null,
          picture: image ? image.naturalWidth > 0 : null,
        };
      }),
    })),
  );

  // Cells must follow the order of the table. A level name at 32 expects width and height 32,
  // drawing null and picture true; any other name expects drawing true and picture null.
  expect(drawn).toEqual(
    [...glyphs.keys()].map((name) => ({
      name,
      sizes: sizes.map((size) => ({
        width: size,
        height: size,
        drawing: levels.has(name) ? null : true,
        picture: levels.has(name) ? true : null,
      })),
    })),
  );

  await page.screenshot({ path: '/tmp/quorvia-glyph-sheet.png', fullPage: true, animations: 'disabled' });
});

test('the fifteen level pictures answer as PNG files', async ({ request }) => {
  expect(levelNames).toHaveLength(15);
  for (const level of levelNames) {
    const response = await request.get(`/images/levels/${level}.png`);
    expect(response.status(), level).toBe(200);
    expect(response.headers()['content-type'], level).toBe('image/png');
    // The header is only what the service claims; the first eight bytes show that the body itself
    // starts as a PNG.
    expect((await response.body()).subarray(0, 8).equals(PNG_SIGNATURE), level).toBe(true);
  }
});
