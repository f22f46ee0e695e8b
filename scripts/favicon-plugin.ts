// Vite plugin: the page's icon and the installed app's icons, drawn from the brand mark glyph on the brand
// colour. The build emits them and the dev server answers for them; the host page names the page's icon,
// so no browser asks for a /favicon.ico that is not there.
import type { Plugin } from 'vite';
import { moreDrawings } from '../app/components/Glyph/moreDrawings.ts';
import { APP_ICONS, BRAND_COLOUR, renderAppIcon } from './app-icons.ts';
import { renderedFiles } from './rendered-files-plugin.ts';

export const FAVICON_FILE = 'favicon.svg';

/** The glyph's drawing, white and centred on a rounded square of the brand colour. */
export function faviconSvg(glyph: string): string {
  const drawing = /^<svg [^>]*viewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>$/.exec(glyph);
  if (!drawing) throw new Error('favicon: the brand mark glyph is not one <svg> with a view box');
  const [, viewBox, shapes] = drawing;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" rx="14" fill="${BRAND_COLOUR}"/>` +
    `<svg x="14" y="14" width="36" height="36" viewBox="${viewBox}" fill="#fff">${shapes}</svg></svg>`
  );
}

export const favicon = (): Plugin =>
  renderedFiles('quorvia-favicon', () => {
    const glyph = moreDrawings.quorvialogo;
    return new Map<string, Buffer | string>([
      [FAVICON_FILE, faviconSvg(glyph)],
      ...Object.values(APP_ICONS).map((icon): [string, Buffer] => [
        icon.fileName,
        renderAppIcon(glyph, icon),
      ]),
    ]);
  });
