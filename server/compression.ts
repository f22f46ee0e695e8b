// Compression of the service's replies: the coding a client accepts, the types worth compressing, the two
// efforts (the smallest result for what is compressed once and kept, a quick one for a reply compressed as
// it goes out), and the copies kept while what they copy is unchanged.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** In order of preference. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** The names of the copies written beside a file: `x.js.br`, `x.js.gz`. */
export const COPY_SUFFIXES: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Smaller bodies fit in a packet or two either way. */
export const MIN_BYTES = 1024;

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

/** The offered coding the header accepts at the highest quality, the first of equal ones; none if refused. */
export function chosenEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  let best: Encoding | undefined;
  let bestQuality = 0;
  for (const encoding of offered) {
    const quality = acceptedQuality(header, encoding);
    if (quality > bestQuality) [best, bestQuality] = [encoding, quality];
  }
  return best;
}

/** Text, JSON, scripts and SVG; pictures, fonts and archives are compressed already. */
export function isCompressibleType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type.endsWith('+json') ||
    ['application/json', 'application/javascript', 'image/svg+xml'].includes(type)
  );
}

/**
 * `most`: the smallest copy, at a cost (Brotli's top quality takes about half a second for a 560 KB feed);
 * `quick`: Brotli quality 5 or gzip level 6, a few milliseconds for the same feed at 20 % more bytes.
 */
export type Effort = 'most' | 'quick';

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

const BROTLI_QUALITY: Record<Effort, number> = { most: constants.BROTLI_MAX_QUALITY, quick: 5 };
const GZIP_LEVEL: Record<Effort, number> = { most: constants.Z_BEST_COMPRESSION, quick: 6 };

/** Compressed on the thread pool, so the service goes on answering meanwhile. */
export function compress(data: Buffer, encoding: Encoding, effort: Effort): Promise<Buffer> {
  if (encoding === 'gzip') return toGzip(data, { level: GZIP_LEVEL[effort] });
  return toBrotli(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[effort],
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/**
 * Copies by the name of what they copy, at most `limit` of them: the least recently used goes. A copy made
 * as a promise that fails is not kept.
 */
export class KeptCopies<T = Promise<Buffer>> {
  private readonly copies = new Map<string, T>();

  constructor(private readonly limit: number) {}

  /** The copy kept under `name`, or the one `make` makes (once, however many ask meanwhile). */
  get(name: string, make: () => T): T {
    const kept = this.copies.get(name);
    this.copies.delete(name);
    const copy = kept ?? make();
    this.copies.set(name, copy);
    if (!kept && copy instanceof Promise) {
      copy.catch(() => {
        if (this.copies.get(name) === copy) this.copies.delete(name);
      });
    }
    for (const oldest of this.copies.keys()) {
      if (this.copies.size <= this.limit) break;
      this.copies.delete(oldest);
    }
    return copy;
  }
}

/** Every distinct stable reply, in both codings: a few versions of a handful of feeds. */
const KEPT_REPLIES = 64;

/** The most effort takes about a second a megabyte: a larger reply (a fault mode's) is compressed quickly. */
const KEPT_MAX_BYTES = 1 << 20;

/**
 * Compresses the text replies the routes send (JSON above all), in the coding the client prefers. A reply
 * with a strong ETag is the same text whenever that tag is: it is compressed once, as small as it gets, and
 * the copy is kept. Replies that go out as files or already carry a coding are left to their route.
 */
export function compressReplies(app: FastifyInstance): void {
  const kept = new KeptCopies(KEPT_REPLIES);
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!isCompressibleType(String(reply.getHeader('content-type') ?? ''))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding'], ENCODINGS);
    if (!encoding) return payload;
    const etag = reply.getHeader('etag');
    const compressed =
      typeof etag === 'string' && etag.startsWith('"') && body.length <= KEPT_MAX_BYTES
        ? await kept.get(`${encoding} ${etag}`, () => compress(body, encoding, 'most'))
        : await compress(body, encoding, 'quick');
    reply.header('content-encoding', encoding).header('content-length', compressed.length);
    return compressed;
  });
}
