// Generated pictures of the demo programme: store logos, banners, products, categories and offers, as SVG.
import { escapeHtml } from '../html.ts';
import { hashText } from './random.ts';

/**
 * Draws pictures as SVG strings from a key and a name, with nothing stored: the key's hash picks
 * the hue and, for products, the shape, so the same input gives the same picture. The exported
 * functions join shapes and `text` elements into a body and wrap it in `svg`. Names are escaped in
 * `text`, while `svg` inserts its body as it is, so new wording has to go through `text` too.
 */
function hue(key: string): number {
  return hashText(key) % 360;
}

/**
 * Varies just the lightness for a given key, so a product's pale background (94) and its shape
 * (50) share one hue.
 */
function colour(key: string, lightness = 42): string {
  return `hsl(${hue(key)}, 58%, ${lightness}%)`;
}

/**
 * Takes the first letters of up to two words, skipping "The" and words that don't start with a
 * plain letter or digit: "The Blue Barn" gives "BB". A name with no usable word gives "?".
 */
export function initials(name: string): string {
  const words = name.split(/[\s\-&.']+/).filter((w) => /^[A-Za-z0-9]/.test(w) && w !== 'The');
  return (
    words
      .slice(0, 2)
      .map((w) => w[0])
      .join('')
      .toUpperCase() || '?'
  );
}

/**
 * The ellipsis counts towards `max`: with 20, a name of 21 characters keeps its first 19.
 */
function shorten(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Helvetica, Arial, sans-serif">${body}</svg>`;
}

/**
 * `content` is escaped but `extra` goes in raw, so it should hold fixed attributes and no names.
 */
function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${extra}>${escapeHtml(content)}</text>`;
}

/** 176 by 66: an initials badge and the name, in the store's colour. */
export function storeLogo(cellid: number, brand: string): string {
  const c = colour(String(cellid));
  // The name starts at 66. One of more than 12 characters is fitted to a length of 102, so it ends
  // at 168, inside the width of 176.
  return svg(
    176,
    66,
    `<rect width="176" height="66" rx="8" fill="#fff"/>` +
      `<circle cx="33" cy="33" r="25" fill="${c}"/>` +
      text(33, 41, 22, '#fff', initials(brand), 'text-anchor="middle" font-weight="bold"') +
      text(
        66,
        38,
        14,
        c,
        shorten(brand, 20),
        `font-weight="bold"${brand.length > 12 ? ' textLength="102" lengthAdjust="spacingAndGlyphs"' : ''}`,
      ),
  );
}

/** 640 by 210: the wide click-through picture of a store. */
export function storeBanner(cellid: number, brand: string, points: number): string {
  const key = String(cellid);
  // The dot added to the key gives the second stop a hash of its own, and so usually another hue.
  return svg(
    640,
    210,
    `<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${colour(key, 35)}"/>` +
      `<stop offset="1" stop-color="${colour(`${key}.`, 55)}"/></linearGradient></defs>` +
      `<rect width="640" height="210" fill="url(#g)"/>` +
      text(40, 95, 44, '#fff', shorten(brand, 22), 'font-weight="bold"') +
      text(40, 150, 28, '#fff', `Earn ${points} points per $1`),
  );
}

const productShapes = [
  (c: string) => `<circle cx="200" cy="180" r="110" fill="${c}"/>`,
  (c: string) => `<rect x="90" y="70" width="220" height="220" rx="28" fill="${c}"/>`,
  (c: string) => `<path d="M200 60 L330 300 L70 300 Z" fill="${c}"/>`,
  (c: string) => `<rect x="60" y="120" width="280" height="130" rx="65" fill="${c}"/>`,
];

/** 400 by 400: a shape in the product's colour with its name below. */
export function productPicture(id: number, name: string): string {
  const key = String(id);
  // The remainder is an index from 0 to 3. Adding a shape changes the divisor, and with it the
  // shape many existing products get.
  const shape = productShapes[hashText(key) % productShapes.length];
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${colour(key, 94)}"/>` +
      shape(colour(key, 50)) +
      text(
        200,
        200,
        64,
        '#fff',
        initials(name),
        'text-anchor="middle" dominant-baseline="middle" font-weight="bold"',
      ) +
      text(200, 360, 22, '#333', shorten(name, 30), 'text-anchor="middle"'),
  );
}

/** 600 by 300: the picture of a category row and sign-up tile. No name: the row and the tile write it. */
export function categoryPicture(catid: string): string {
  return svg(
    600,
    300,
    `<rect width="600" height="300" fill="${colour(catid, 48)}"/>` +
      `<circle cx="520" cy="60" r="120" fill="${colour(`${catid}.`, 62)}" opacity="0.6"/>`,
  );
}

/** 108 by 108: the square picture of a receipt offer or a survey. */
export function offerPicture(cellid: number, name: string): string {
  const key = String(cellid);
  return svg(
    108,
    108,
    `<rect width="108" height="108" rx="12" fill="${colour(key, 45)}"/>` +
      text(54, 66, 34, '#fff', initials(name), 'text-anchor="middle" font-weight="bold"'),
  );
}
