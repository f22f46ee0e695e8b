// Renders the level pictures: a rounded hexagonal badge in the level's own top-to-bottom gradient, an
// inner rim and a star in translucent white, and the level's name in the pixel alphabet.
import { PNG } from 'pngjs';
import {
  type LevelName,
  levelGradients,
  levelImagePath,
  levelNames,
} from '../app/components/Glyph/levels.ts';
import { FONT_HEIGHT, textInk, textUnits } from './level-images-font.ts';

/**
 * The badge outline follows this size, but the star's centre (76), the text's centre (132) and the
 * row limit for the star (110) are fixed pixels and must be changed with it.
 */
export const LEVEL_IMAGE_SIZE = 256;

type Rgb = [number, number, number];

/**
 * Drops the "#" and splits the number into bytes: #eda629 gives 237, 166, 41.
 */
export function parseHexColour(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const centre = LEVEL_IMAGE_SIZE / 2;
/**
 * Leaves 2 pixels free above and below, so with a centre of 128 the gradient runs from y 2 to 254.
 */
const circumradius = centre - 2;
const inradius = (circumradius * Math.sqrt(3)) / 2;
const cornerRadius = 16;
const badgeTop = centre - circumradius;
const badgeBottom = centre + circumradius;

/** Signed distance to the rounded pointy-top hexagon (negative inside). */
function badgeDistance(x: number, y: number): number {
  const kx = -0.866025404;
  const ky = 0.5;
  const kz = 0.577350269;
  // Measures against a hexagon smaller by the corner radius and subtracts that radius at the end.
  // The flat sides stay at inradius while the points become round and draw back, from 126 to about
  // 123.5 from the centre.
  const r = inradius - cornerRadius;
  // the standard flat-top hexagon distance, with x and y swapped to stand it on a point
  let px = Math.abs(y - centre);
  let py = Math.abs(x - centre);
  // Mirrors the point into the sector of one edge, so a single edge has to be measured; the min
  // with 0 leaves points already there unmoved.
  const d = 2 * Math.min(kx * px + ky * py, 0);
  px -= d * kx;
  py -= d * ky;
  // Subtracts the nearest point of that edge, clamped to its ends. The badge's centre gives px 0
  // and py -r, so the result is -r - 16 = -inradius, about -109.1.
  px -= Math.min(Math.max(px, -kz * r), kz * r);
  py -= r;
  return Math.hypot(px, py) * Math.sign(py) - cornerRadius;
}

/**
 * Alternates outer radius 24 and inner radius 10 every 36 degrees. The start at -90 degrees points
 * up because y grows downwards: the first point is (128, 52).
 */
const starPoints: [number, number][] = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 ? 10 : 24;
  const angle = ((-90 + i * 36) * Math.PI) / 180;
  return [centre + radius * Math.cos(angle), 76 + radius * Math.sin(angle)];
});

export function insidePolygon(points: [number, number][], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const SUBSAMPLES = 4;
const BOLD_SHIFT = 0.4;

/** Share of the pixel at (px, py) covered by a shape, from a grid of sample points. */
export function coverage(px: number, py: number, inside: (x: number, y: number) => boolean): number {
  let hits = 0;
  for (let sy = 0; sy < SUBSAMPLES; sy++) {
    for (let sx = 0; sx < SUBSAMPLES; sx++) {
      if (inside(px + (sx + 0.5) / SUBSAMPLES, py + (sy + 0.5) / SUBSAMPLES)) hits++;
    }
  }
  return hits / (SUBSAMPLES * SUBSAMPLES);
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function renderLevelImage(level: LevelName): Buffer {
  const top = parseHexColour(levelGradients[level].top);
  const bottom = parseHexColour(levelGradients[level].bottom);
  const name = level.toUpperCase();
  const units = textUnits(name) + BOLD_SHIFT;
  // Fits the name into about 166 pixels, with a cap for short ones: 17.4 units would allow 9.6 and
  // get 4.5, while 71.4 units get about 2.33.
  const scale = Math.min(4.5, (2 * inradius - 52) / units);
  const textLeft = centre - (units * scale) / 2;
  const textTop = 132 - (FONT_HEIGHT * scale) / 2;
  const shadowOffset = Math.max(1, scale * 0.5);
  // each letter is also drawn a little to the right of itself, for a bolder stroke
  const textAt = (dx: number, dy: number) => (x: number, y: number) => {
    // Maps the pixel position back to font units, so a positive dy moves the drawn text down, as
    // the shadow needs.
    const u = (x - textLeft - dx) / scale;
    const v = (y - textTop - dy) / scale;
    return textInk(name, u, v) || textInk(name, u - BOLD_SHIFT, v);
  };
  const text = textAt(0, 0);
  const shadow = textAt(0, shadowOffset);
  const star = (x: number, y: number) => insidePolygon(starPoints, x, y);
  // Rows outside this band skip the text sampling; it must include the shadow's offset, or the
  // shadow's lower edge is cut off.
  const textBox = (y: number) => y >= textTop - 1 && y <= textTop + FONT_HEIGHT * scale + shadowOffset + 1;

  const png = new PNG({ width: LEVEL_IMAGE_SIZE, height: LEVEL_IMAGE_SIZE });
  for (let py = 0; py < LEVEL_IMAGE_SIZE; py++) {
    const t = clamp01((py + 0.5 - badgeTop) / (badgeBottom - badgeTop));
    const base: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
    for (let px = 0; px < LEVEL_IMAGE_SIZE; px++) {
      const distance = badgeDistance(px + 0.5, py + 0.5);
      // A one-pixel ramp smooths the outline: distance -0.5 is opaque, 0 is half covered, 0.5 is
      // clear.
      const alpha = clamp01(0.5 - distance);
      let colour: Rgb = base;
      if (alpha > 0) {
        // The rim is centred 11 pixels inside the edge: full strength up to 1.5 pixels from that
        // line, gone at 2.5.
        const rim = 0.45 * clamp01(0.5 - (Math.abs(distance + 11) - 2));
        const layers: [Rgb, number][] = [[[255, 255, 255], rim]];
        if (py < 110) layers.push([[255, 255, 255], 0.85 * coverage(px, py, star)]);
        if (textBox(py)) {
          layers.push(
            [[0, 0, 0], 0.22 * coverage(px, py, shadow)],
            [[255, 255, 255], coverage(px, py, text)],
          );
        }
        // Blends in list order, so the text must come after its shadow to stay pure white.
        for (const [over, amount] of layers) {
          if (amount > 0)
            colour = [
              mix(colour[0], over[0], amount),
              mix(colour[1], over[1], amount),
              mix(colour[2], over[2], amount),
            ];
        }
      }
      // PNG keeps colour apart from alpha, so edge pixels store the full colour and transparent
      // ones still hold the row's gradient.
      const i = (py * LEVEL_IMAGE_SIZE + px) * 4;
      png.data[i] = Math.round(colour[0]);
      png.data[i + 1] = Math.round(colour[1]);
      png.data[i + 2] = Math.round(colour[2]);
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

/** Every level picture, keyed by its file path under the built client. */
export function renderLevelImages(): Map<string, Buffer> {
  return new Map(levelNames.map((level) => [levelImagePath(level), renderLevelImage(level)]));
}
