// Builds the page-side search comparison into the served client as bench-search.js, with the talisman
// package when it is installed.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const SEARCH_SCRIPT = '/bench-search.js';
export const SEARCH_GLOBAL = 'benchSearch';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The module path of talisman's Jaro-Winkler, under the names its releases have used. */
export function talismanModule(): string | undefined {
  const require = createRequire(import.meta.url);
  for (const name of ['talisman/metrics/jaro-winkler', 'talisman/metrics/distance/jaro-winkler']) {
    try {
      return require.resolve(name);
    } catch {
      // Not this layout, or not installed.
    }
  }
  return undefined;
}

export async function buildSearchScript(distDir: string): Promise<{ talisman: boolean }> {
  const talisman = talismanModule();
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: { 'bench-talisman': talisman ?? here('./talismanMissing.ts') } },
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
  return { talisman: talisman !== undefined };
}
