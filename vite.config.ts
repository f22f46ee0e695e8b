import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { STORED_MEMBER_KEY } from './app/stores/memberRecordKey.ts';
import { compressedCopies } from './scripts/compress-plugin.ts';
import { hostPage } from './scripts/host-page-plugin.ts';
import { levelImages } from './scripts/level-images-plugin.ts';
import { quorviaSettings } from './scripts/settings-plugin.ts';

const appDir = fileURLToPath(new URL('./app/', import.meta.url));
const wwwPage = (name: string) => fileURLToPath(new URL(`./www/${name}`, import.meta.url));

// What a page loads at once comes in few files (each wave of requests costs a round trip): the modules the
// glyph page shares with the app's start (Preact, the glyphs) in one, the rest of the app's start in
// another. The glyph page's own modules stay out of both, so neither page runs the other's code.
const glyphDir = `${appDir}components/Glyph/`;
const glyphPageOnly = new Set([
  `${appDir}glyphSheet.tsx`,
  `${glyphDir}GlyphSheet.tsx`,
  `${glyphDir}glyphs.ts`,
  `${glyphDir}moreDrawings.ts`,
]);
const sharedWithGlyphPage = (id: string) =>
  !glyphPageOnly.has(id) && (id.startsWith(glyphDir) || /node_modules[\\/]preact[\\/]/.test(id));
const appStart = (id: string) =>
  id.startsWith(appDir) && id !== `${appDir}main.tsx` && !glyphPageOnly.has(id) && !id.endsWith('.css');

export default defineConfig({
  root: 'www',
  publicDir: false,
  plugins: [
    preact(),
    quorviaSettings(),
    levelImages(),
    hostPage({
      signedIn: [`${appDir}components/Shop/Shop.tsx`, `${appDir}components/Shop/TopOffers/TopOffers.tsx`],
      newcomer: [`${appDir}components/Onboarding/Onboarding.tsx`, `${appDir}components/Onboarding/Start/Start.tsx`],
      memberKey: STORED_MEMBER_KEY,
    }),
    compressedCopies(),
  ],
  resolve: {
    alias: [
      { find: /^\/app\//, replacement: appDir },
      // The Parse SDK's browser build asks for Node's `events`.
      { find: /^events$/, replacement: `${appDir}lib/events.ts` },
    ],
  },
  server: { fs: { allow: ['..'] } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: wwwPage('index.html'), glyphs: wwwPage('glyphs.html') },
      output: {
        codeSplitting: {
          groups: [
            { name: 'shared', tags: ['$initial'], test: sharedWithGlyphPage, priority: 2 },
            { name: 'boot', tags: ['$initial'], test: appStart, priority: 1 },
          ],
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
          include: ['app/**/*.test.{ts,tsx}'],
          setupFiles: ['app/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          root: '.',
          environment: 'node',
          include: ['server/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
