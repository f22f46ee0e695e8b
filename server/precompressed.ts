// Compressed copies of the static files, sent in place of the file to a client that accepts their coding:
// the copies written beside the built files (`x.js.br`, `x.js.gz`; one older than its file is ignored), and
// for a text file without them, copies made in memory once and kept while the file is unchanged.
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import {
  COPY_SUFFIXES,
  chosenEncoding,
  compress,
  ENCODINGS,
  type Encoding,
  isCompressibleType,
  KeptCopies,
  MIN_BYTES,
} from './compression.ts';

/** The text files of www/ that have no copies beside them, in both codings. */
const KEPT_FILES = 64;

interface File {
  path: string;
  stat: Stats;
}

/** The codings of the copies written beside the file, with their sizes. */
async function writtenCopies({ path, stat: original }: File): Promise<Map<Encoding, number>> {
  const found = new Map<Encoding, number>();
  for (const encoding of ENCODINGS) {
    const copy = await stat(path + COPY_SUFFIXES[encoding]).catch(() => undefined);
    if (copy?.isFile() && copy.mtimeMs >= original.mtimeMs) found.set(encoding, copy.size);
  }
  return found;
}

/**
 * Sends the compressed copy of a file the static files plugin is about to send whole. `sentFile` is
 * called from its `setHeaders` with the file's path.
 */
export function servePrecompressed(app: FastifyInstance): (res: object, path: string, stat: Stats) => void {
  // Keyed by the reply's own response object, which `setHeaders` is handed.
  const files = new WeakMap<object, File>();
  const kept = new KeptCopies(KEPT_FILES);
  app.addHook('onSend', async (request, reply, payload) => {
    const file = files.get(reply.raw);
    if (!file) return payload;
    files.delete(reply.raw);
    const written = await writtenCopies(file);
    const madeHere =
      written.size === 0 &&
      file.stat.size >= MIN_BYTES &&
      isCompressibleType(String(reply.getHeader('content-type') ?? ''));
    if (written.size === 0 && !madeHere) return payload;
    reply.header('vary', 'accept-encoding');
    // Ranges and revalidations are answered from the file itself.
    if (reply.statusCode !== 200 || request.method !== 'GET' || request.headers.range) return payload;
    const encoding = chosenEncoding(
      request.headers['accept-encoding'],
      madeHere ? ENCODINGS : [...written.keys()],
    );
    if (!encoding) return payload;
    (payload as Readable).destroy();
    reply.header('content-encoding', encoding);
    if (!madeHere) {
      reply.header('content-length', written.get(encoding));
      return createReadStream(file.path + COPY_SUFFIXES[encoding]);
    }
    const { path, stat } = file;
    const copy = await kept.get(`${encoding} ${stat.mtimeMs} ${stat.size} ${path}`, async () =>
      compress(await readFile(path), encoding, 'most'),
    );
    reply.header('content-length', copy.length);
    return copy;
  });
  return (res, path, stat) => {
    files.set(res, { path, stat });
  };
}
