// The ring graphics' sectors and their drawing. Angles are degrees, 0° pointing right and growing
// clockwise on screen, so -90° is 12 o'clock.
import { contrastMore } from '../../lib/mediaQuery.ts';
import type { AccountPoints, Rewards } from '../../stores/account.ts';
import { levelColorSettings } from '../../stores/settings/levelColors.ts';

export const GREY = '#e5e5e5';
export const YELLOW = '#e0db6d';
export const FALLBACK_LEVEL_COLOUR = '#ff6600';

const TOP = -90;

/** The light drawing colours darkened to stand 3:1 against the white page, for a phone asking for more contrast. */
const STRONGER: Record<string, string> = { [GREY]: '#6b6b6b', [YELLOW]: '#7a6e00' };
const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * The colour a sector is drawn in. With more contrast asked for, the grey and yellow take their darker
 * forms and a level colour (a setting) loses half its light, as the styles darken the level gradients; a
 * colour that is not hexadecimal text is drawn as it is.
 */
export function drawnColour(colour: string, moreContrast: boolean): string {
  if (!moreContrast) return colour;
  const stronger = STRONGER[colour];
  if (stronger) return stronger;
  const hex = HEX_COLOUR.exec(colour)?.[1];
  if (!hex) return colour;
  const digits = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const halved = [0, 2, 4].map((at) =>
    Math.floor(Number.parseInt(digits.slice(at, at + 2), 16) / 2)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${halved.join('')}`;
}

/** The ring graphics' width and height on every screen that shows them. */
export const RING_PX = 260;

/** A filled wedge from `from` to `to`, clockwise unless `anticlockwise`. */
export interface Sector {
  colour: string;
  from: number;
  to: number;
  anticlockwise?: boolean;
}

export function levelColour(levelName: unknown): string {
  const colours: Record<string, string> = levelColorSettings;
  return typeof levelName === 'string' && Object.hasOwn(colours, levelName)
    ? colours[levelName]
    : FALLBACK_LEVEL_COLOUR;
}

/** Redeemed (lifetime less available and pending), then pending, then available up to 12 o'clock. */
export function pointsSectors(points: AccountPoints, level: string): Sector[] {
  const lifetime = Number(points.lifetime);
  const available = Number(points.available);
  const pending = Number(points.pending);
  const redeemed = lifetime - available - pending;
  const redeemedEnd = TOP + (redeemed / lifetime) * 360;
  const pendingEnd = redeemedEnd + (pending / lifetime) * 360;
  return [
    { colour: level, from: TOP, to: redeemedEnd },
    { colour: GREY, from: redeemedEnd, to: pendingEnd },
    { colour: YELLOW, from: pendingEnd, to: 270 },
  ];
}

/** The share of the next reward still missing in grey left of 12 o'clock, the share held in the level colour. */
export function rewardsSectors(rewards: Rewards, points: AccountPoints, level: string): Sector[] {
  const next = rewards.next?.[0];
  if (!next) return [{ colour: level, from: TOP, to: TOP + 360 }];
  const price = Number(next.points);
  const missing = ((price - Number(points.available)) / price) * 360;
  return [
    { colour: GREY, from: TOP, to: TOP - missing, anticlockwise: true },
    { colour: level, from: TOP, to: 270 - missing },
  ];
}

export function sweepOf({ from, to, anticlockwise }: Sector): number {
  return anticlockwise ? from - to : to - from;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export type RingContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'arc' | 'closePath' | 'fill' | 'fillStyle'
>;

/**
 * Paints the sectors on a d by d surface with radius d / 2. A sector with an angle that is not a finite
 * number, or with no sweep, draws nothing; a sweep of a full turn or more draws the whole disc.
 */
export function drawSectors(context: RingContext, d: number, sectors: Sector[]): void {
  const r = d / 2;
  for (const sector of sectors) {
    const sweep = sweepOf(sector);
    if (!Number.isFinite(sector.from) || !Number.isFinite(sector.to) || !(sweep > 0)) continue;
    context.fillStyle = sector.colour;
    context.beginPath();
    if (sweep >= 360) {
      context.arc(r, r, r, 0, 2 * Math.PI);
    } else {
      context.moveTo(r, r);
      context.arc(r, r, r, radians(sector.from), radians(sector.to), sector.anticlockwise === true);
      context.closePath();
    }
    context.fill();
  }
}

function encodedPicture(d: number, sectors: Sector[]): string {
  const canvas = document.createElement('canvas');
  canvas.width = d;
  canvas.height = d;
  const context = canvas.getContext('2d');
  if (context) drawSectors(context, d, sectors);
  return canvas.toDataURL('image/png');
}

const PICTURES_KEPT = 8;
/** The latest pictures by size and sectors, the most recently used last. */
const pictures = new Map<string, string>();

/**
 * The sectors drawn on a separate d by d surface, as a PNG data address, in the colours the phone's
 * contrast asks for. Encoding is slow on a phone, and
 * the same picture is asked for again and again (the overview and the points screen show the same ring,
 * and every visit draws it again): a picture already made is given again.
 */
export function ringPicture(d: number, given: Sector[]): string {
  const moreContrast = contrastMore();
  const sectors = given.map((sector) => ({ ...sector, colour: drawnColour(sector.colour, moreContrast) }));
  const key = `${d} ${JSON.stringify(sectors)}`;
  const picture = pictures.get(key) ?? encodedPicture(d, sectors);
  pictures.delete(key);
  pictures.set(key, picture);
  if (pictures.size > PICTURES_KEPT) pictures.delete(pictures.keys().next().value as string);
  return picture;
}
