// Vite plugin: the page's icon, drawn from the brand mark glyph on the brand colour. The build emits it as
// favicon.svg and the dev server answers for it; the host page names it, so no browser asks for a
// /favicon.ico that is not there.
import type { Plugin } from 'vite';
import { moreDrawings } from '../app/components/Glyph/moreDrawings.ts';

export const FAVICON_FILE = 'favicon.svg';
const BRAND_COLOUR = '#ff6600';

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

export function favicon(): Plugin {
  const source = faviconSvg(moreDrawings.quorvialogo);
  return {
    name: 'quorvia-favicon',
    configureServer(server) {
      const path = `${server.config.base}${FAVICON_FILE}`;
      server.middlewares.use((req, res, next) => {
        if (new URL(req.url ?? '/', 'http://dev').pathname !== path) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(source);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FAVICON_FILE, source });
    },
  };
}
