// Vite plugin: writes a Brotli and a gzip copy beside each built text file worth compressing
// (`x.js.br`, `x.js.gz`), which the service sends to clients that accept them.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { COPY_SUFFIXES, compress, ENCODINGS, MIN_BYTES } from '../server/compression.ts';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt)$/;

/** Writes the copies of the named files of `dir`; a copy no smaller than its file is not written. */
export async function writeCompressedCopies(dir: string, fileNames: Iterable<string>): Promise<void> {
  const writes = [...fileNames]
    .filter((name) => COMPRESSIBLE.test(name))
    .map(async (name) => {
      const path = join(dir, name);
      const data = await readFile(path);
      if (data.length < MIN_BYTES) return;
      await Promise.all(
        ENCODINGS.map(async (encoding) => {
          const copy = await compress(data, encoding, 'most');
          if (copy.length < data.length) await writeFile(path + COPY_SUFFIXES[encoding], copy);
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
