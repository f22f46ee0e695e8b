// The app as a phone installs it: the manifest with every field, its icons at their sizes drawn from the
// brand mark, the host page's tags for the home screen, and the worker keeping every file a start needs.
// One build of the app page into a folder of its own.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { createBuilder } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levelImagePath, levelNames } from '../app/components/Glyph/levels.ts';
import { moreDrawings } from '../app/components/Glyph/moreDrawings.ts';
import { APP_ICONS, glyphPolygons, renderAppIcon } from './app-icons.ts';

/**
 * The paths below hang off the folder above this one, so the test runs the same from any working
 * directory.
 */
const root = join(import.meta.dirname, '..');
/**
 * Set in beforeAll, so the helpers that read it may be called only from inside a test. Describe
 * bodies and it.each tables run earlier, while the tests are collected.
 */
let out: string;
const builtText = (file: string) => readFileSync(join(out, file), 'utf8');
const builtPng = (file: string) => PNG.sync.read(readFileSync(join(out, file)));

// A whole build runs far past the default hook limit, hence the two minutes given at the end. The
// tests below only read its result.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'quorvia-installable-'));
  const builder = await createBuilder({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  });
  // Only the client environment is built; its files are what a phone downloads.
  await builder.build(builder.environments.client);
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The pixel's RGBA values. */
const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];

describe('the web app manifest', () => {
  it('names the app, its colours, its standalone portrait display, its start address and its icons', () => {
    // Compares the whole parsed object, so a missing field, an extra one or icons in another order
    // all fail.
    expect(JSON.parse(builtText('manifest.webmanifest'))).toEqual({
      name: 'Quorvia',
      short_name: 'Quorvia',
      description: 'Shop partner stores, photograph receipts and take surveys to earn points and rewards.',
      id: '/',
      start_url: '/',
      scope: '/',
      lang: 'en',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ff6600',
      background_color: '#ff6600',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });

  it('has every icon built at the size it names', () => {
    const { icons } = JSON.parse(builtText('manifest.webmanifest')) as {
      icons: { src: string; sizes: string }[];
    };
    for (const icon of icons) {
      // Drops the leading slash, so /icons/icon-192.png is looked up as icons/icon-192.png under
      // the output folder. Decoding it gives the real size, compared as 192x192 with the
      // manifest's own text.
      const png = builtPng(icon.src.slice(1));
      expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
    }
    // The manifest doesn't list the touch icon, so the loop above can't reach it.
    const touch = builtPng(APP_ICONS.touch.fileName);
    expect([touch.width, touch.height]).toEqual([180, 180]);
  });
});

describe('the icons, drawn from the brand mark', () => {
  const brand = [255, 102, 0, 255];
  const white = [255, 255, 255, 255];

  it.each(Object.entries(APP_ICONS))(
    '%s: the brand colour in its corners or none, the white mark in its middle',
    (_, icon) => {
      // Drawn in memory from the mark, not read from the build, so each entry of APP_ICONS is
      // tested even if the manifest doesn't name it.
      const png = PNG.sync.read(renderAppIcon(moreDrawings.quorvialogo, icon));
      const corner = pixel(png, 0, 0);
      // A maskable icon fills its square for the phone's mask; the others are rounded, clear in the corners.
      expect(icon.maskable ? corner : corner[3]).toEqual(icon.maskable ? brand : 0);
      // The upper right triangle of the mark covers a point up and to the right of the middle; the lower left is clear.
      expect(pixel(png, Math.round(icon.size * 0.69), Math.round(icon.size * 0.31))).toEqual(white);
      // Clear here means free of the mark, not transparent: the brand colour must show. At size
      // 512 the white point is (353, 159) and this one is (205, 307).
      expect(pixel(png, Math.round(icon.size * 0.4), Math.round(icon.size * 0.6))).toEqual(brand);
    },
  );

  it('keeps the maskable mark inside the safe circle every mask keeps', () => {
    const { size } = APP_ICONS.maskable;
    const png = PNG.sync.read(renderAppIcon(moreDrawings.quorvialogo, APP_ICONS.maskable));
    // Samples every fourth pixel each way and measures from its centre. At size 512 the circle's
    // radius is 204.8: pixel (48, 256) lies 207.5 from the middle and must be plain brand colour,
    // while (52, 256) lies 203.5 away and may hold the mark.
    for (let y = 0; y < size; y += 4)
      for (let x = 0; x < size; x += 4)
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4)
          expect(pixel(png, x, y)).toEqual(brand);
  });

  it.each([
    ['a curve', '<svg viewBox="0 0 20 20"><path d="M0 0C5 5 10 10 20 20Z"/></svg>'],
    ['no view box', '<svg><path d="M0 0L10 0L10 10Z"/></svg>'],
    ['no path', '<svg viewBox="0 0 20 20"><circle r="5"/></svg>'],
  ])('fails the build on a mark with %s', (_, glyph) => {
    // The message must match, so an incidental TypeError from the parsing doesn't pass for a
    // deliberate refusal.
    expect(() => glyphPolygons(glyph)).toThrow(/app icons/);
  });
});

describe('the host page on the home screen', () => {
  it('links the manifest and the touch icon, and carries the tags of a standalone app', () => {
    const page = builtText('index.html');
    // Matched as exact text, letter case and attribute order included. The touch icon's tag is
    // left open at its end, so more attributes may follow the address.
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest">',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"',
      '<meta name="apple-mobile-web-app-capable" content="yes">',
      '<meta name="mobile-web-app-capable" content="yes">',
      '<meta name="apple-mobile-web-app-title" content="Quorvia">',
      '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent">',
      '<meta name="theme-color" content="#FF6600">',
    ])
      expect(page).toContain(tag);
  });
});

describe('the worker', () => {
  // A function, since the worker's file exists only once the build has run. It collects the quoted
  // url values, whether or not the key itself is quoted, and strips a leading slash:
  // url:"/index.html" gives index.html.
  const kept = () =>
    [...builtText('sw.js').matchAll(/\burl"?:\s*"([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));

  it('keeps the host page, every built script and style, the fonts, the icons and the level pictures', () => {
    // Lists the folder as built, so no generated file name has to be known here. The pattern is
    // anchored at the end, which leaves out compressed copies such as a name ending in .js.br.
    const assets = readdirSync(join(out, 'assets')).filter((file) => /\.(?:js|css|svg|woff2)$/.test(file));
    // Order and additional entries don't matter here; the next test rules out the unwanted ones.
    expect(kept()).toEqual(
      expect.arrayContaining([
        'index.html',
        'manifest.webmanifest',
        ...assets.map((file) => `assets/${file}`),
        'fonts/brown-light.woff2',
        'fonts/brown-bold.woff2',
        'css/platform.css',
        'bridge.js',
        ...Object.values(APP_ICONS).map((icon) => icon.fileName),
        ...levelNames.map(levelImagePath),
      ]),
    );
  });

  it('keeps no compressed copy, no setting file and no file twice', () => {
    const files = kept();
    expect(files.filter((file) => /\.(?:br|gz)$|^config\//.test(file))).toEqual([]);
    // Names are compared after the slash is stripped, so /bridge.js and bridge.js would count as
    // the same file twice.
    expect(new Set(files).size).toBe(files.length);
  });

  it('loads the script that wakes the page at a background sync', () => {
    // Both ends are checked: the worker must import the script, and the script must hold the
    // quoted message name.
    expect(builtText('sw.js')).toContain('importScripts("/wake.js")');
    expect(builtText('wake.js')).toContain('"quorvia:send-due"');
  });
});
