import { fileURLToPath } from 'node:url';
import arial from '@capsizecss/metrics/arial';
import arialBold from '@capsizecss/metrics/arial/700';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { STARTS } from './app/starts.ts';
import { namesMember, STORED_MEMBER_KEY } from './app/stores/memberRecordKey.ts';
import { compressedCopies } from './scripts/compress-plugin.ts';
import { fallbackFaces } from './scripts/fallback-faces-plugin.ts';
import { favicon } from './scripts/favicon-plugin.ts';
import { firstPaint } from './scripts/first-paint-plugin.ts';
import { hostPage } from './scripts/host-page-plugin.ts';
import { levelImages } from './scripts/level-images-plugin.ts';
import { offlineShell } from './scripts/offline-shell-plugin.ts';
import { buildSet, platformSet } from './scripts/platform-set.ts';
import { quorviaSettings } from './scripts/settings-plugin.ts';
import { shellFiles } from './scripts/shell-files-plugin.ts';

const appDir = fileURLToPath(new URL('./app/', import.meta.url));
// The shells' client builds into a folder of its own, which capacitor.config.ts names as the shells' files.
// The shells load the app from their package: a service worker is registered in the web set only.
const set = buildSet();
const wwwDir = fileURLToPath(new URL('./www/', import.meta.url));
const wwwPage = (name: string) => `${wwwDir}${name}`;

export default defineConfig({
  root: 'www',
  publicDir: false,
  plugins: [
    preact(),
    quorviaSettings(),
    levelImages(),
    favicon(),
    // Arial's stand-ins, by the name each system knows it under; Liberation Sans shares its metrics.
    fallbackFaces([
      {
        family: 'Brown',
        file: wwwPage('fonts/brown-light.woff2'),
        locals: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans'],
        standIn: arial,
      },
      {
        family: 'Brown Bold',
        file: wwwPage('fonts/brown-bold.woff2'),
        locals: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold'],
        standIn: arialBold,
      },
    ]),
    firstPaint(),
    hostPage({
      starts: STARTS,
      memberKey: STORED_MEMBER_KEY,
      namesMember,
    }),
    // The shells load their files from the app package, where no service sends compressed copies.
    ...(set === 'native' ? [shellFiles()] : [compressedCopies(), ...offlineShell(wwwDir)]),
  ],
  resolve: {
    alias: [
      { find: /^\/app\//, replacement: appDir },
      // The Parse SDK's browser build asks for Node's `events`.
      { find: /^events$/, replacement: `${appDir}lib/events.ts` },
      ...platformSet(set),
    ],
  },
  server: { fs: { allow: ['..'] } },
  build: {
    outDir: set === 'native' ? '../dist-native' : '../dist',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    // A picture in a data address is decoded while the style is worked out; an SVG one builds a document of
    // its own then, in the first frame of every screen that shows it. As a file it comes a moment later.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    rollupOptions: {
      // Drawing the level pictures is most of a build's script time, by design: no report of it.
      checks: { bundlerTimings: false },
    },
  },
  // The glyph sheet page is built on its own, after the app: sharing no file with it, it leaves the app's
  // start in the page's own file. Only these two: the worker's plug-in names settings of a server build.
  builder: {
    async buildApp(builder) {
      await builder.build(builder.environments.client);
      await builder.build(builder.environments.glyphs);
    },
  },
  environments: {
    client: { build: { rollupOptions: { input: { index: wwwPage('index.html') } } } },
    glyphs: {
      consumer: 'client',
      build: {
        emptyOutDir: false,
        // The sheet draws every glyph at once: the table's drawings loaded later come with it here.
        rollupOptions: {
          input: { glyphs: wwwPage('glyphs.html') },
          checks: { ineffectiveDynamicImport: false },
        },
      },
    },
  },
  test: {
    root: '.',
    // Service tests start real servers and hash passwords: seconds each on a loaded machine.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          root: '.',
          environment: 'happy-dom',
          // The Parse SDK's browser build notes that it runs under Node unless told it renders on a server.
          env: { SERVER_RENDERING: '1' },
          // A frame loads as an empty page at its address, as a frame whose page never answers, rather than
          // failing (happy-dom loads no pages): nothing is fetched, and the frame's load event comes.
          environmentOptions: {
            happyDOM: {
              settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
            },
          },
          include: ['app/**/*.test.{ts,tsx}'],
          // Ahead of the app's aliases: the facilities' in-memory implementations.
          alias: platformSet('testing'),
          setupFiles: ['test-support/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          root: '.',
          environment: 'node',
          include: [
            'server/**/*.test.ts',
            'config/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
    ],
  },
});
