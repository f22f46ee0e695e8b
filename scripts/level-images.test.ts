/*
 * Checks the rendered level badges against the tables they are drawn from, then follows the same
 * gradients into the global style sheet and the same pictures through the Vite plugin. One set of
 * pictures is rendered when the module loads and serves as the expected value throughout. The
 * plugin draws its own set, and the two are compared byte for byte, so rendering must give the
 * same bytes each time. The plugin's build and dev server hooks are called directly with small
 * fakes, without a real Vite run.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { ViteDevServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { levelGradients, levelNames } from '../app/components/Glyph/levels.ts';
import { LEVEL_IMAGE_SIZE, parseHexColour, renderLevelImages } from './level-images.ts';
import { textInk, textUnits } from './level-images-font.ts';
import { levelImages } from './level-images-plugin.ts';

const images = renderLevelImages();

/** The colour of the first (or last) fully opaque pixel down the middle column, a few pixels in. */
function edgeColour(png: PNG, from: 'top' | 'bottom'): number[] {
  // The width must be even for this to be a whole column: 256 gives 128.
  const x = png.width / 2;
  const rows = [...Array(png.height).keys()];
  // Reversing the rows makes a step forward lead into the badge from either end, so the same edge
  // + 3 serves both.
  if (from === 'bottom') rows.reverse();
  const edge = rows.findIndex((y) => png.data[(y * png.width + x) * 4 + 3] === 255);
  // From the top, the first opaque row is 5 and row 8 is read: past the softened edge, yet before
  // the white rim, which starts over eight pixels in.
  const y = rows[edge + 3];
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/** The largest difference of one colour channel. */
const colourDistance = (actual: number[], hex: string) =>
  Math.max(...parseHexColour(hex).map((channel, i) => Math.abs(actual[i] - channel)));

describe('level pictures', () => {
  it('cover every level, in order', () => {
    // A Map keeps insertion order, so this checks the order as well as the names.
    expect([...images.keys()]).toEqual(levelNames.map((level) => `images/levels/${level}.png`));
  });

  it.each(levelNames)('%s decodes as a badge in its own gradient', (level) => {
    const png = PNG.sync.read(images.get(`images/levels/${level}.png`)!);
    expect([png.width, png.height]).toEqual([LEVEL_IMAGE_SIZE, LEVEL_IMAGE_SIZE]);
    expect(png.data[3]).toBe(0); // a corner outside the badge stays clear
    const { top, bottom } = levelGradients[level];
    // The sample at row 8 is already about 2.6% down the gradient, which can shift a channel by up
    // to 7 of 255. The tolerance of 8 allows for that.
    expect(colourDistance(edgeColour(png, 'top'), top)).toBeLessThanOrEqual(8);
    expect(colourDistance(edgeColour(png, 'bottom'), bottom)).toBeLessThanOrEqual(8);
  });

  it('has ink for every letter of every level name', () => {
    const letters = new Set(levelNames.join(''));
    for (const letter of letters) {
      // Walks a grid five columns wide and seven rows high: cell 34 is column 4, row 6. One inked
      // cell is enough.
      const inked = [...Array(35).keys()].some((cell) => textInk(letter, cell % 5, Math.floor(cell / 5)));
      expect(inked, letter).toBe(true);
    }
    // Three letters of five columns with a blank column between neighbours: 5 + 1 + 5 + 1 + 5.
    expect(textUnits('ace')).toBe(17);
    expect(textInk('a', 5.5, 3)).toBe(false); // the blank column between letters
  });
});

describe('level classes of the global styles', () => {
  const css = readFileSync(new URL('../app/main.css', import.meta.url), 'utf8');
  // Splits at commas, so it suits two plain hex colours; a colour written with commas of its own
  // would be cut apart.
  const gradient = (colours: string) => {
    const [top, bottom] = colours.split(/,\s*/);
    return { top, bottom };
  };

  it('give every level, in order, the gradient of its pictures', () => {
    // The back-reference makes both selectors of a rule name the same level. The style sheet is
    // read as source text, so reformatting such a rule can stop it matching.
    const rules = css.matchAll(
      /^\.(\w+)\.vertical-color-gradient,\s*\.\1 \.vertical-color-gradient \{\s*background-image: linear-gradient\(to bottom, ([^)]+)\);\s*\}/gm,
    );
    const shown = Object.fromEntries([...rules].map(([, level, colours]) => [level, gradient(colours)]));
    // Comparing objects ignores key order, so the order of the rules is checked separately here.
    expect(Object.keys(shown)).toEqual(levelNames);
    expect(shown).toEqual(levelGradients);
  });

  it("give every level container the lowest level's gradient until its own applies", () => {
    const base = css.match(
      /^((?:\.\w+,\s*)+\.\w+) \{\s*background-image: linear-gradient\(to bottom, ([^)]+)\);/m,
    );
    // With no such rule the match is null, and this line fails on undefined before the next one is
    // reached.
    expect(base?.[1].split(/,\s*/)).toEqual(levelNames.map((level) => `.${level}`));
    expect(base && gradient(base[2])).toEqual(levelGradients.beginner);
  });
});

describe('levelImages plugin', () => {
  const plugin = levelImages();

  it('emits every picture at images/levels/<level>.png', () => {
    const emitted: { fileName: string; source: Uint8Array }[] = [];
    const generateBundle = plugin.generateBundle as (this: unknown) => void;
    // The fake context offers emitFile alone, so the hook may use nothing else of the bundler's.
    generateBundle.call({ emitFile: (file: { fileName: string; source: Uint8Array }) => emitted.push(file) });
    expect(emitted.map((file) => file.fileName)).toEqual([...images.keys()]);
    // Ties legend to the fifteenth place: a level added before it moves this index.
    expect(Buffer.from(emitted[14].source).equals(images.get('images/levels/legend.png')!)).toBe(true);
  }, 30_000); // the plugin draws the pictures on first need: seconds on a loaded machine

  type Middleware = (req: { url: string; method: string }, res: FakeResponse, next: () => void) => void;
  interface FakeResponse {
    headers: Record<string, unknown>;
    body?: Buffer;
    setHeader(name: string, value: unknown): void;
    end(body?: Buffer): void;
  }
  // Captures the middleware the plugin registers and runs one request through it. The result is
  // read as soon as the call returns, so the middleware has to answer or pass on synchronously.
  const serve = (base: string, method: string, url: string) => {
    let middleware: Middleware | undefined;
    const server = { config: { base }, middlewares: { use: (fn: Middleware) => (middleware = fn) } };
    (plugin.configureServer as (server: ViteDevServer) => void)(server as unknown as ViteDevServer);
    const res: FakeResponse = {
      headers: {},
      setHeader(name, value) {
        this.headers[name] = value;
      },
      end(body) {
        this.body = body;
      },
    };
    let passed = false;
    middleware!({ url, method }, res, () => {
      passed = true;
    });
    return { res, passed };
  };

  it.each([
    ['/', '/images/levels/legend.png'],
    ['/', '/images/levels/legend.png?v=1'],
    ['/app/', '/app/images/levels/legend.png'],
  ])('serves a picture from the dev server (base %s, %s)', (base, url) => {
    const { res, passed } = serve(base, 'GET', url);
    expect(passed).toBe(false);
    expect(res.headers['Content-Type']).toBe('image/png');
    expect(res.body?.equals(images.get('images/levels/legend.png')!)).toBe(true);
  });

  it.each([
    ['GET', '/images/levels/unknown.png'],
    ['GET', '/images/levels/../levels/legend.png.map'],
    ['GET', '/shop/images/levels/legend.png'],
    ['POST', '/images/levels/legend.png'],
  ])('passes %s %s on', (method, url) => {
    // Passed means next was called, leaving the request to the server's other handlers. The cases
    // are an unknown level, a longer file name, a path outside the base and a method other than
    // GET.
    expect(serve('/', method, url).passed).toBe(true);
  });
});
