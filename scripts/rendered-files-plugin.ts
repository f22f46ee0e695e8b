// Vite plugin: files drawn at build time rather than stored. The dev server answers for them and the
// build emits them as assets at their paths.
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' };

const typeOf = (path: string): string => {
  const type = TYPES[path.slice(path.lastIndexOf('.'))];
  if (!type) throw new Error(`rendered files: no content type for ${path}`);
  return type;
};

/** `render` answers each file's content by its path under the built client; it runs once, when first needed. */
export function renderedFiles(name: string, render: () => Map<string, Buffer | string>): Plugin {
  let files: Map<string, Buffer | string> | undefined;
  const rendered = () => {
    files ??= render();
    return files;
  };
  return {
    name,
    configureServer(server) {
      const base = server.config.base;
      server.middlewares.use((req, res, next) => {
        const address = new URL(req.url ?? '/', 'http://dev').pathname;
        const path = address.slice(base.length);
        const file = address.startsWith(base) ? rendered().get(path) : undefined;
        if (file === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        res.setHeader('Content-Type', typeOf(path));
        res.setHeader('Content-Length', Buffer.byteLength(file));
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : file);
      });
    },
    generateBundle() {
      for (const [fileName, source] of rendered()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
