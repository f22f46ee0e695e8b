// Vite plugin: the level pictures are rendered, not stored. The dev server answers for them and the
// build emits them as assets at images/levels/<level>.png.
import type { Plugin } from 'vite';
import { renderLevelImages } from './level-images.ts';

export function levelImages(): Plugin {
  let images: Map<string, Buffer> | undefined;
  const rendered = () => {
    images ??= renderLevelImages();
    return images;
  };
  return {
    name: 'quorvia-level-images',
    configureServer(server) {
      const base = server.config.base;
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://dev').pathname;
        const image = path.startsWith(base) ? rendered().get(path.slice(base.length)) : undefined;
        if (!image || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        res.setHeader('Content-Type', 'image/png');
        res.setHeader('Content-Length', image.length);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : image);
      });
    },
    generateBundle() {
      for (const [fileName, source] of rendered()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
