// The platform implementation set a build runs, chosen here for the whole app. Each facility's index
// (app/platform/<facility>/index.ts) exports what it imports as `#platform/<facility>`; the aliases made
// here resolve that name to the facility's module of the chosen set, so a build holds that set alone.
// The app is built with `web`, the Android and iOS shells' client with `native` (QUORVIA_PLATFORM=native),
// unit tests run with `testing`.
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

const platformDir = fileURLToPath(new URL('../app/platform/', import.meta.url));

/**
 * Each set's module in a facility's folder. On the web, a facility whose code need not come before the
 * first screen has a `webOnDemand.ts` that loads its `web.ts` at first use; in the shells, a facility on a
 * plug-in has a `nativeOnDemand.ts` that loads its `native.ts`, so that Capacitor stays out of the boot.
 */
const modules = {
  web: (folder: string) => (existsSync(`${folder}/webOnDemand.ts`) ? 'webOnDemand.ts' : 'web.ts'),
  testing: () => 'testing.ts',
  native: (folder: string) => (existsSync(`${folder}/nativeOnDemand.ts`) ? 'nativeOnDemand.ts' : 'native.ts'),
} satisfies Record<string, (folder: string) => string>;

export type PlatformSet = keyof typeof modules;

/** The set a client build runs: `native` for the shells when QUORVIA_PLATFORM says so, else `web`. */
export function buildSet(): 'web' | 'native' {
  const asked = process.env.QUORVIA_PLATFORM ?? 'web';
  if (asked !== 'web' && asked !== 'native') {
    throw new Error(`QUORVIA_PLATFORM is "${asked}": a client is built for "web" or "native".`);
  }
  return asked;
}

/** The facilities: the folders of app/platform that have an index. */
function facilities(): string[] {
  return readdirSync(platformDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(`${platformDir}${entry.name}/index.ts`))
    .map((entry) => entry.name)
    .sort();
}

/** The aliases that give every facility's index its implementation in `set`; fails on a missing one. */
export function platformSet(set: PlatformSet): Alias[] {
  return facilities().map((facility) => {
    const folder = platformDir + facility;
    const module = `${folder}/${modules[set](folder)}`;
    if (!existsSync(module)) {
      throw new Error(`The ${set} platform set has no ${facility} implementation: ${module} is missing.`);
    }
    return { find: new RegExp(`^#platform/${facility}$`), replacement: module };
  });
}
