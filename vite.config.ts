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

// Each start's first screens in one file (a page has six connections; each further file waits for one):
// the signed-in member's shop shell and store directory, the newcomer's onboarding shell and start
// screen. The parts they load later (the All list, the store search, the menu drag, the sign-up steps)
// stay apart. Everything else the start runs at once comes in the page's own file.
const shopDir = `${appDir}components/Shop/`;
const onboardingDir = `${appDir}components/Onboarding/`;
const laterParts = /[\\/](All|Alphabet|allWindow|letterHeight|directory|drag)\.(tsx?|css)$/;
const signedInStart = (id: string) =>
  !laterParts.test(id) &&
  ([`${shopDir}Shop.tsx`, `${shopDir}Shop.css`, `${appDir}lib/format.ts`].includes(id) ||
    ['Header/', 'Menu/', 'TopOffers/', 'BottomNav/'].some((dir) => id.startsWith(shopDir + dir)));
/** The onboarding folder's own files (the shell and its rules) and the start screen's. */
const newcomerStart = (id: string) =>
  id.startsWith(onboardingDir) &&
  (!id.slice(onboardingDir.length).includes('/') || id.startsWith(`${onboardingDir}Start/`));

/** Loaded by either start with its first screen: the shop store and the small helpers of the newcomer's. */
const bothStarts = new Set([
  `${appDir}stores/shop.ts`,
  `${appDir}lib/ids.ts`,
  `${appDir}components/MigrateSplash/backButton.ts`,
]);

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
}

/** Whether a page's script reaches the module by static imports alone: its start runs the module at once. */
function runsAtOnce(id: string, graph: ModuleGraph): boolean {
  const seen = new Set<string>();
  const reached = (module: string): boolean => {
    if (seen.has(module)) return false;
    seen.add(module);
    const info = graph.getModuleInfo(module);
    return info !== null && (info.isEntry || info.importers.some(reached));
  };
  return reached(id);
}

export default defineConfig({
  root: 'www',
  publicDir: false,
  plugins: [
    preact(),
    quorviaSettings(),
    levelImages(),
    hostPage({
      signedIn: [`${appDir}components/Shop/Shop.tsx`, `${appDir}components/Shop/TopOffers/TopOffers.tsx`],
      newcomer: [
        `${appDir}components/Onboarding/Onboarding.tsx`,
        `${appDir}components/Onboarding/Start/Start.tsx`,
      ],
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
    // A picture in a data address is decoded while the style is worked out; an SVG one builds a document of
    // its own then, in the first frame of every screen that shows it. As a file it comes a moment later.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    rollupOptions: {
      // Drawing the level pictures is most of a build's script time, by design: no report of it.
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: {
          groups: [
            // What a page runs at once, and what both starts load first, in the page's own file.
            {
              name: (id, ctx) => (bothStarts.has(id) || runsAtOnce(id, ctx) ? 'boot' : null),
              debugName: 'boot',
              priority: 1,
            },
            // Only what the tests name: their dependencies stay in the chunks they would be in otherwise.
            { name: 'signedInStart', test: signedInStart, includeDependenciesRecursively: false },
            { name: 'newcomerStart', test: newcomerStart, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  // The glyph sheet page is built on its own, after the app: sharing no file with it, it leaves the app's
  // start in the page's own file.
  builder: {},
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
