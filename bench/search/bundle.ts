// Builds the page-side search comparison, with the talisman package, into the served client as bench-search.js.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const SEARCH_SCRIPT = '/bench-search.js';
export const SEARCH_GLOBAL = 'benchSearch';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export async function buildSearchScript(distDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: distDir,
      emptyOutDir: false,
      target: 'es2020',
      lib: {
        entry: here('./compare.ts'),
        formats: ['iife'],
        name: SEARCH_GLOBAL,
        fileName: () => SEARCH_SCRIPT.slice(1),
      },
    },
  });
}
