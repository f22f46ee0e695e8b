// Finds the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else the first on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order within a directory, but an earlier PATH directory wins over an earlier name.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that cannot be executed gives undefined; PATH is not searched as a fallback.
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An unset PATH or an empty entry in it gives an empty dir, which would join to a name in
      // the working directory, so it is skipped.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const chromiumHelp = [
  'No Chromium was found (looked at CHROMIUM_PATH, then for chromium on PATH).',
  'Install one, for example on Debian or Ubuntu:',
  '  sudo apt-get update && sudo apt-get install -y chromium',
  'or point CHROMIUM_PATH at an installed Chromium or Chrome executable.',
].join('\n');
