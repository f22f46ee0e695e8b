// While a brand font loads, its text is drawn in a local face scaled to the brand font's metrics: the same
// average advance, ascent, descent and line gap, so that when the brand font swaps in only the glyph shapes
// change, not the boxes. The metrics are read from the font files at build time.
import { fromFile } from '@capsizecss/unpack/fs';
import type { Plugin } from 'vite';

export interface FaceMetrics {
  ascent: number;
  descent: number;
  lineGap: number;
  unitsPerEm: number;
  xWidthAvg: number;
}

export interface BrandFace {
  /** The family the app's styles name. */
  family: string;
  /** The brand font's file. */
  file: string;
  /** The local faces that stand in for it, by full or PostScript name; they share `standIn`'s metrics. */
  locals: string[];
  standIn: FaceMetrics;
}

export const fallbackFamily = (family: string): string => `${family} Fallback`;

const percent = (ratio: number) => `${Number((ratio * 100).toFixed(4))}%`;

/** The `@font-face` rule of `family`'s stand-in: `standIn` scaled to `brand`'s metrics. */
export function fallbackFace(
  family: string,
  brand: FaceMetrics,
  standIn: FaceMetrics,
  locals: string[],
): string {
  const size = brand.xWidthAvg / brand.unitsPerEm / (standIn.xWidthAvg / standIn.unitsPerEm);
  // The overrides are scaled by the size adjustment as well: divided by it, they come out as the brand's.
  const override = (value: number) => percent(Math.abs(value) / brand.unitsPerEm / size);
  return [
    `@font-face{font-family:"${fallbackFamily(family)}"`,
    `src:${locals.map((name) => `local("${name}")`).join(',')}`,
    `size-adjust:${percent(size)}`,
    `ascent-override:${override(brand.ascent)}`,
    `descent-override:${override(brand.descent)}`,
    `line-gap-override:${override(brand.lineGap)}}`,
  ].join(';');
}

const FACE_OR_STACK = /(@font-face\s*\{[^}]*\})|font-family:([^;}]*)/g;

/** `css` with each of `families` followed by its stand-in in every font stack; `@font-face` rules kept. */
export function withFallbacks(css: string, families: string[]): string {
  const named = new RegExp(
    `(["'])(${families.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})\\1`,
    'g',
  );
  return css.replace(FACE_OR_STACK, (match, face: string | undefined, stack: string | undefined) =>
    face || stack === undefined
      ? match
      : `font-family:${stack.replace(named, (name, quote: string, family: string) => `${name}, ${quote}${fallbackFamily(family)}${quote}`)}`,
  );
}

export function fallbackFaces(faces: BrandFace[]): Plugin {
  const families = faces.map((face) => face.family);
  let rules: Promise<string> | undefined;
  const faceRules = () => {
    rules ??= Promise.all(
      faces.map(async (face) =>
        fallbackFace(face.family, await fromFile(face.file), face.standIn, face.locals),
      ),
    ).then((all) => all.join(''));
    return rules;
  };
  return {
    name: 'quorvia-fallback-faces',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id)) return null;
      return { code: withFallbacks(code, families), map: null };
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        return html.replace('</head>', `<style>${await faceRules()}</style>\n  </head>`);
      },
    },
  };
}
