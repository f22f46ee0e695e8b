// Vite plugins: the app as an installable, offline app. A Workbox worker keeps the host page, every
// start's chunks and styles, the fonts, the glyph sheet, the icons and the level pictures: hashed files
// are answered from its cache; the rest by revision, and the browser's check of the worker at each start
// brings a new deployment's files in the background, as one version, to wait until the app restarts on
// them. Only the build makes a worker: the dev server caches nothing.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { SEND_DUE, WORKER_FILE, wakePagesOnSync } from '../app/platform/shell/worker.ts';
import { APP_ICONS, BRAND_COLOUR } from './app-icons.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';
/** The worker's own script beyond Workbox's, loaded by the worker. */
export const WAKE_FILE = 'wake.js';

/** The files of www/ the app itself loads, served as they are. */
const WWW_FILES =
  /^(?:fonts\/.*\.woff2|css\/platform\.css|bridge\.js|images\/[^/]+\.(?:jpeg|svg)|data\/.*\.json)$/;

export const manifest = {
  name: 'Quorvia',
  short_name: 'Quorvia',
  description: 'Shop partner stores, photograph receipts and take surveys to earn points and rewards.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: BRAND_COLOUR,
  background_color: BRAND_COLOUR,
  icons: [
    { src: `/${APP_ICONS.any192.fileName}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `/${APP_ICONS.any512.fileName}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: `/${APP_ICONS.maskable.fileName}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} satisfies Partial<ManifestOptions>;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** The files of www/ the app loads, each with its content's hash as its revision. */
export function wwwEntries(wwwDir: string): { url: string; revision: string }[] {
  return filesUnder(wwwDir)
    .filter((file) => WWW_FILES.test(file))
    .sort()
    .map((file) => ({
      url: `/${file}`,
      revision: createHash('sha256')
        .update(readFileSync(join(wwwDir, file)))
        .digest('hex')
        .slice(0, 16),
    }));
}

/** The worker's script of its own: a background sync wakes the pages. */
export const wakeScript = (): string => `(${wakePagesOnSync})(self,${JSON.stringify(SEND_DUE)});\n`;

export function offlineShell(wwwDir: string): Plugin[] {
  const wake: Plugin = {
    name: 'quorvia-worker-wake',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WAKE_FILE, source: wakeScript() });
    },
  };
  return [
    wake,
    ...VitePWA({
      registerType: 'prompt',
      // The app registers the worker itself, through its platform layer, after the first screen.
      injectRegister: false,
      filename: WORKER_FILE,
      manifestFilename: MANIFEST_FILE,
      includeManifestIcons: false,
      manifest,
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
        globIgnores: [WORKER_FILE, 'workbox-*.js', WAKE_FILE],
        dontCacheBustURLsMatching: /^assets\//,
        additionalManifestEntries: wwwEntries(wwwDir),
        importScripts: [`/${WAKE_FILE}`],
        // The host page is answered at "/" from the cache; the service's own pages never are.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
