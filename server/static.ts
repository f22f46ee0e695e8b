// The built client (dist/) and the files of www/, in that order. Vite's hashed assets may be kept
// for ever; everything else is revalidated so that a new build shows at once. Files written with
// compressed copies beside them are sent compressed to clients that accept it.
import { existsSync } from 'node:fs';
import { sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { servePrecompressed } from './precompressed.ts';

export async function registerStatic(
  app: FastifyInstance,
  roots: { distDir: string; wwwDir: string },
): Promise<void> {
  const existing = [roots.distDir, roots.wwwDir].filter((dir) => existsSync(dir));
  if (existing.length === 0) return;
  const assets = `${roots.distDir}${sep}assets${sep}`;
  // Not the plugin's own `preCompressed`: with several roots it stops at the first root lacking a copy.
  const sentFile = servePrecompressed(app);
  await app.register(fastifyStatic, {
    root: existing,
    cacheControl: false,
    // Pages of www/ are addressed without their extension too ("/forms/cart").
    extensions: ['html'],
    setHeaders(res, path, stat) {
      res.setHeader(
        'cache-control',
        path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      sentFile(res, path, stat);
    },
  });
}
