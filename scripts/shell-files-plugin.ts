// Vite plugin for the native shells' build: the files of www/ that the app itself loads (the bridge, the
// platform style sheet, fonts, pictures) go into the build, so the shells load them from the app package.
// In a browser the service answers for them from www/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const www = fileURLToPath(new URL('../www/', import.meta.url));
/** What the app page and the screens name of www/; the rest of it is the service's pages and data. */
const SHELL_FILES = ['bridge.js', 'css/platform.css', 'fonts', 'images'];

/** The files at `name` in www/: the file itself, or every file in the folder. */
function filesAt(name: string): string[] {
  const path = join(www, name);
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export function shellFiles(): Plugin {
  return {
    name: 'quorvia-shell-files',
    apply: 'build',
    generateBundle() {
      for (const file of SHELL_FILES.flatMap(filesAt)) {
        this.emitFile({ type: 'asset', fileName: relative(www, file), source: readFileSync(file) });
      }
    },
  };
}
