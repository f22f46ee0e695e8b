// The built client (dist/) and the files of www/, in that order. Vite's hashed assets may be kept
// for ever; everything else is revalidated so that a new build shows at once. Files written with
// compressed copies beside them are sent compressed to clients that accept it. An HTML file carries
// its page policy: the built pages are the app's, nobody may frame them; the pages of www/ are shown
// in the in-app browser.
import { existsSync, readFileSync, type Stats } from 'node:fs';
import { sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pagePolicy } from '../config/policy.ts';
import type { ClientSettings } from '../config/schema.ts';
import { servePrecompressed } from './precompressed.ts';

/** The policy of each HTML file, worked out again when the file changes. */
function filePolicies(client: ClientSettings, distDir: string) {
  const known = new Map<string, { mtimeMs: number; policy: string }>();
  return (path: string, stat: Stats): string => {
    const cached = known.get(path);
    if (cached?.mtimeMs === stat.mtimeMs) return cached.policy;
    const framing = path.startsWith(`${distDir}${sep}`) ? 'app' : 'in-app browser';
    const policy = pagePolicy(client, readFileSync(path, 'utf8'), framing);
    known.set(path, { mtimeMs: stat.mtimeMs, policy });
    return policy;
  };
}

export async function registerStatic(
  app: FastifyInstance,
  client: ClientSettings,
  roots: { distDir: string; wwwDir: string },
): Promise<void> {
  const existing = [roots.distDir, roots.wwwDir].filter((dir) => existsSync(dir));
  if (existing.length === 0) return;
  const assets = `${roots.distDir}${sep}assets${sep}`;
  // Not the plugin's own `preCompressed`: with several roots it stops at the first root lacking a copy.
  const sentFile = servePrecompressed(app);
  const policyOf = filePolicies(client, roots.distDir);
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
      if (path.endsWith('.html')) res.setHeader('content-security-policy', policyOf(path, stat));
      sentFile(res, path, stat);
    },
  });
}
