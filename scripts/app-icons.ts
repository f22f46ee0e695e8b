// The installed app's icons, drawn from the brand mark glyph: white on the brand colour, as the page's
// own icon is. The home-screen icons are rounded squares; the maskable one and the touch icon fill their
// square (the phone cuts its own shape), the mark inside the safe circle every mask keeps.
import { PNG } from 'pngjs';
import { coverage, insidePolygon, parseHexColour } from './level-images.ts';

export const BRAND_COLOUR = '#ff6600';

type Point = [number, number];

export interface AppIcon {
  fileName: string;
  size: number;
  /** Filled to its edges for the phone's own mask. */
  maskable: boolean;
}

export const APP_ICONS = {
  any192: { fileName: 'icons/icon-192.png', size: 192, maskable: false },
  any512: { fileName: 'icons/icon-512.png', size: 512, maskable: false },
  maskable: { fileName: 'icons/icon-maskable-512.png', size: 512, maskable: true },
  touch: { fileName: 'icons/apple-touch-icon.png', size: 180, maskable: true },
} as const satisfies Record<string, AppIcon>;

/** The glyph's view box and polygons: its paths may only move and draw straight lines. */
export function glyphPolygons(glyph: string): { box: [number, number, number, number]; polygons: Point[][] } {
  const viewBox = /viewBox="([^"]+)"/.exec(glyph)?.[1].split(/\s+/).map(Number);
  if (viewBox?.length !== 4 || viewBox.some(Number.isNaN))
    throw new Error('app icons: the brand mark glyph has no view box');
  const polygons: Point[][] = [];
  for (const [, d] of glyph.matchAll(/<path [^>]*\bd="([^"]+)"/g)) {
    for (const [, command, numbers] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
      const values =
        numbers.trim() === ''
          ? []
          : numbers
              .trim()
              .split(/[\s,]+/)
              .map(Number);
      if (command === 'M') polygons.push([]);
      if (command === 'M' || command === 'L') {
        if (values.length !== 2 || polygons.length === 0)
          throw new Error(`app icons: the brand mark's path "${d}" is not made of straight lines`);
        polygons[polygons.length - 1].push([values[0], values[1]]);
      } else if (command !== 'Z')
        throw new Error(`app icons: the brand mark's path "${d}" is not made of straight lines`);
    }
  }
  if (polygons.length === 0) throw new Error('app icons: the brand mark glyph has no path');
  return { box: viewBox as [number, number, number, number], polygons };
}

/** Share of the icon the mark spans, and the home-screen icon's corner radius, as the page's icon has them. */
const MARK_SHARE = { rounded: 36 / 64, maskable: 0.5 };
const CORNER_SHARE = 14 / 64;

export function renderAppIcon(glyph: string, icon: AppIcon): Buffer {
  const { size, maskable } = icon;
  const { box, polygons } = glyphPolygons(glyph);
  const markSize = size * (maskable ? MARK_SHARE.maskable : MARK_SHARE.rounded);
  const scale = markSize / Math.max(box[2], box[3]);
  const left = (size - box[2] * scale) / 2;
  const top = (size - box[3] * scale) / 2;
  const mark = (x: number, y: number) => {
    const gx = (x - left) / scale + box[0];
    const gy = (y - top) / scale + box[1];
    return polygons.some((polygon) => insidePolygon(polygon, gx, gy));
  };
  const radius = size * CORNER_SHARE;
  const square = (x: number, y: number) => {
    if (maskable) return true;
    const dx = Math.max(radius - x, x - (size - radius), 0);
    const dy = Math.max(radius - y, y - (size - radius), 0);
    return dx * dx + dy * dy <= radius * radius;
  };
  const [r, g, b] = parseHexColour(BRAND_COLOUR);
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const white = coverage(px, py, mark);
      const i = (py * size + px) * 4;
      png.data[i] = Math.round(r + (255 - r) * white);
      png.data[i + 1] = Math.round(g + (255 - g) * white);
      png.data[i + 2] = Math.round(b + (255 - b) * white);
      png.data[i + 3] = Math.round(coverage(px, py, square) * 255);
    }
  }
  return PNG.sync.write(png);
}
