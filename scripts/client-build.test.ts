// The client as built for a phone: each start's script before its first screen within the budget, and the
// host page's rewrites applied. One build of the app page into a folder of its own, for the web and for the
// native shells (with the developer's network settings they are built with).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createBuilder } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_PAINT_ATTRIBUTE, FIRST_PAINT_ID } from '../app/firstPaint/paintedStart.ts';
import { STORED_MEMBER_KEY } from '../app/stores/memberRecordKey.ts';
import { runStartScript, startLinks } from './start-links.testing.ts';

/** Gzip-compressed at zlib's default level, each file on its own, as a phone's start is measured. */
const BUDGET_KIB = 36;
const root = join(import.meta.dirname, '..');

const builds = {
  web: {},
  native: { QUORVIA_PLATFORM: 'native', QUORVIA_CONFIG: join(root, 'config/native.example.json') },
};

/** Builds the client page into a fresh folder with `variables` set in the environment for the build. */
async function buildClient(variables: Record<string, string>): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'quorvia-client-'));
  // Built as for a release: under the test runner's environment the bundle keeps its development paths.
  const earlier = Object.fromEntries(
    ['NODE_ENV', ...Object.keys(variables)].map((name) => [name, process.env[name]]),
  );
  Object.assign(process.env, { NODE_ENV: 'production', ...variables });
  try {
    const builder = await createBuilder({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    });
    await builder.build(builder.environments.client);
  } finally {
    for (const [name, value] of Object.entries(earlier)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return out;
}

describe.each(Object.entries(builds))('the %s build', (set, variables) => {
  let out: string;
  let page: string;
  const built = (url: string) => join(out, url);
  /** A file the page names: built, or served as it is from the page's folder (the bridge). */
  const served = (url: string) => readFileSync(existsSync(built(url)) ? built(url) : join(root, 'www', url));
  const chunks = () => readdirSync(join(out, 'assets')).filter((file) => file.endsWith('.js'));
  const code = () => chunks().map((file) => readFileSync(join(out, 'assets', file), 'utf8'));

  beforeAll(async () => {
    out = await buildClient(variables);
    page = readFileSync(join(out, 'index.html'), 'utf8');
  }, 120_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const inlineScripts = () => [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

  /** The files the page's start script asks for with `stored` as the stored member record. */
  const askedFor = (stored: string | null) =>
    inlineScripts().flatMap((script) =>
      startLinks(script, STORED_MEMBER_KEY, stored).map((link) => link.href),
    );

  /** The scripts the page itself loads: its own and the ones it preloads. */
  const pageScripts = () => [
    ...[...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...page.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
  ];

  describe.each([
    ['a stored member', '{"pmid":"1"}', 'signedInStart'],
    ['a newcomer', null, 'newcomerStart'],
  ])('%s’s start', (_who, stored, chunk) => {
    it('asks for its first screens in one script, their styles carried by the page', () => {
      const asked = askedFor(stored);
      expect(asked.filter((url) => url.endsWith('.js'))).toEqual([
        expect.stringMatching(new RegExp(`^/assets/${chunk}-[\\w-]+\\.js$`)),
      ]);
      expect(asked.filter((url) => url.endsWith('.css'))).toEqual([]);
    });

    it(`runs at most ${BUDGET_KIB} KiB of script, gzip, before its first screen`, () => {
      const files = [...pageScripts(), ...askedFor(stored).filter((url) => url.endsWith('.js'))];
      const sizes = [
        ...files.map((url) => gzipSync(served(url)).length),
        ...inlineScripts().map((text) => gzipSync(text).length),
      ];
      const kib = sizes.reduce((sum, size) => sum + size, 0) / 1024;
      expect(kib, files.join(', ')).toBeLessThanOrEqual(BUDGET_KIB);
    });
  });

  describe('the built page', () => {
    it.each([
      ['newcomer', null, ['class="Start"', 'Sign Up With Email', 'Continue with Facebook']],
      [
        'signedIn',
        '{"pmid":"1"}',
        ['class="Header"', 'class="TopOffersNav"', 'class="TopOffers-spinner"', 'class="BottomNav"'],
      ],
    ])('paints the %s start’s first screen, chosen by its head script', (start, stored, parts) => {
      const painted = new RegExp(`<div id="${FIRST_PAINT_ID}" inert>[\\s\\S]*</body>`).exec(page)?.[0] ?? '';
      const screen = painted.split('<div data-start=').find((part) => part.startsWith(`"${start}"`)) ?? '';
      for (const part of parts) expect(screen).toContain(part);
      const marks = inlineScripts().map((script) => runStartScript(script, STORED_MEMBER_KEY, stored).marked);
      expect(Object.assign({}, ...marks)).toEqual({ [FIRST_PAINT_ATTRIBUTE]: start });
    });

    it('carries its own styles, and no chunk waits for one of them', () => {
      const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
      const sheets = readdirSync(join(out, 'assets')).filter((file) => file.endsWith('.css'));
      const carried = sheets.filter((file) =>
        styles.includes(readFileSync(join(out, 'assets', file), 'utf8')),
      );
      expect(carried).not.toEqual([]);
      const script = code().join('\n');
      // The lists are there, with the styles the page does not carry.
      expect(script).toMatch(/__vite__mapDeps\(\[/);
      expect(sheets.filter((file) => !carried.includes(file)).some((file) => script.includes(file))).toBe(
        true,
      );
      for (const file of carried) expect(script).not.toContain(file);
    });
  });

  it(
    set === 'web'
      ? 'carries none of Capacitor'
      : 'runs on Capacitor and allows the shells in its page policy',
    () => {
      const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
      const capacitor = code().some((text) => text.includes('PluginHeaders'));
      const shells = ['https://localhost', 'capacitor://localhost'].filter((origin) =>
        policy.includes(origin),
      );
      expect({ capacitor, shells }).toEqual(
        set === 'web'
          ? { capacitor: false, shells: [] }
          : { capacitor: true, shells: ['https://localhost', 'capacitor://localhost'] },
      );
    },
  );
});
