// Compressed copies written beside the built files (`x.js.br`, `x.js.gz`), sent in place of the file to a
// client that accepts their encoding. A copy older than its file is ignored.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** In order of preference. */
export const COPIES: ReadonlyArray<{ encoding: Encoding; suffix: string }> = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** Quality of each coding in an Accept-Encoding header ("*" stands for the others); 0 = refused. */
export function acceptedQuality(header: string | undefined, encoding: Encoding): number {
  let wildcard = 0;
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim());
    const q = params.find((param) => param.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    const value = Number.isFinite(quality) ? quality : 0;
    if (name === encoding) return value;
    if (name === '*') wildcard = value;
  }
  return wildcard;
}

interface Copy {
  encoding: Encoding;
  path: string;
  size: number;
}

async function freshCopies(path: string, original: Stats): Promise<Copy[]> {
  const found = await Promise.all(
    COPIES.map(async ({ encoding, suffix }): Promise<Copy | undefined> => {
      const copy = await stat(path + suffix).catch(() => undefined);
      if (!copy?.isFile() || copy.mtimeMs < original.mtimeMs) return undefined;
      return { encoding, path: path + suffix, size: copy.size };
    }),
  );
  return found.filter((copy) => copy !== undefined);
}

/** The accepted copy of highest quality, the first of equal ones. */
function chosenCopy(copies: Copy[], accept: string | undefined): Copy | undefined {
  let best: Copy | undefined;
  let bestQuality = 0;
  for (const copy of copies) {
    const quality = acceptedQuality(accept, copy.encoding);
    if (quality > bestQuality) [best, bestQuality] = [copy, quality];
  }
  return best;
}

/**
 * Sends the compressed copy of a file the static files plugin is about to send whole. `sentFile` is
 * called from its `setHeaders` with the file's path.
 */
export function servePrecompressed(app: FastifyInstance): (res: object, path: string, stat: Stats) => void {
  // Keyed by the reply's own response object, which `setHeaders` is handed.
  const files = new WeakMap<object, { path: string; stat: Stats }>();
  app.addHook('onSend', async (request, reply, payload) => {
    const file = files.get(reply.raw);
    if (!file) return payload;
    files.delete(reply.raw);
    const copies = await freshCopies(file.path, file.stat);
    if (copies.length === 0) return payload;
    reply.header('vary', 'accept-encoding');
    // Ranges and revalidations are answered from the file itself.
    if (reply.statusCode !== 200 || request.method !== 'GET' || request.headers.range) return payload;
    const copy = chosenCopy(copies, request.headers['accept-encoding']);
    if (!copy) return payload;
    (payload as Readable).destroy();
    reply.header('content-encoding', copy.encoding);
    reply.header('content-length', copy.size);
    return createReadStream(copy.path);
  });
  return (res, path, stat) => {
    files.set(res, { path, stat });
  };
}
