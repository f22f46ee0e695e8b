// Vite plugin: writes a Brotli and a gzip copy beside each built text file worth compressing
// (`x.js.br`, `x.js.gz`), which the service sends to clients that accept them.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt)$/;
/** Smaller files fit in a packet or two either way. */
const MIN_BYTES = 1024;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

const encoders: Array<[suffix: string, encode: (data: Buffer) => Promise<Buffer>]> = [
  [
    '.br',
    (data) =>
      toBrotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => toGzip(data, { level: constants.Z_BEST_COMPRESSION })],
];

/** Writes the copies of the named files of `dir`; a copy no smaller than its file is not written. */
export async function writeCompressedCopies(dir: string, fileNames: Iterable<string>): Promise<void> {
  const writes = [...fileNames]
    .filter((name) => COMPRESSIBLE.test(name))
    .map(async (name) => {
      const path = join(dir, name);
      const data = await readFile(path);
      if (data.length < MIN_BYTES) return;
      await Promise.all(
        encoders.map(async ([suffix, encode]) => {
          const copy = await encode(data);
          if (copy.length < data.length) await writeFile(path + suffix, copy);
        }),
      );
    });
  await Promise.all(writes);
}

export function compressedCopies(): Plugin {
  return {
    name: 'quorvia-compressed-copies',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (options.dir) await writeCompressedCopies(options.dir, Object.keys(bundle));
    },
  };
}
