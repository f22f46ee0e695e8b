/*
 * Builds a small site in a temporary folder with the host page plugin and reads the written pages
 * and chunks to see which styles are inlined, which scripts are asked for early and how the chunks
 * are split. The main build runs once, before the tests, and they share its output; tests that
 * need another build write to folders of their own. The last two groups need no build: they call
 * the dependency list rewrite and the head script generator directly, running the generated script
 * against a given stored record.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_PAINT_ATTRIBUTE } from '../app/firstPaint/paintedStart.ts';
import { namesMember } from '../app/stores/memberRecordKey.ts';
import { inlineHashes } from '../config/policy.ts';
import {
  EAGER_COMPILE_HINT,
  hostPage,
  preloadScript,
  withoutPreloadDependencies,
} from './host-page-plugin.ts';
import { quorviaSettings } from './settings-plugin.ts';
import { runStartScript, startLinks } from './start-links.testing.ts';

// Two pages sharing a module with styles (so it is a chunk of its own, whose styles the lazily loaded
// screens list among their dependencies), and two lazily loaded first screens: the member's with a module
// only it uses, the newcomer's, and one module both use. A third page, built on its own, shares nothing
// with them.
const SOURCES: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head><meta charset="utf-8"><title>t</title><link rel="stylesheet" href="/outside.css" vite-ignore></head><body><script type="module" src="/main.ts"></script></body></html>',
  'other.html':
    '<!doctype html><html><head><meta charset="utf-8"><title>o</title></head><body><script type="module" src="/other.ts"></script></body></html>',
  'main.ts':
    "import './main.css'; import { shared } from './shared.ts'; shared(); Object.assign(window, { screens: [() => import('./Member.ts'), () => import('./Newcomer.ts'), () => import('./Later.ts')] });",
  'other.ts':
    "import { shared } from './shared.ts'; shared(); Object.assign(window, { more: () => import('./Later.ts') });",
  'shared.ts': "import './shared.css'; export const shared = () => document.title;",
  'nav.ts': "import './nav.css'; import { shared } from './shared.ts'; export const nav = () => shared();",
  'both.ts': "import './both.css'; export const both = () => 'both';",
  'Member.ts':
    "import './member.css'; import { both } from './both.ts'; import { nav } from './nav.ts'; export const Member = () => [both, nav]; export const Twin = 1;",
  'Newcomer.ts':
    "import './newcomer.css'; import { both } from './both.ts'; import { shared } from './shared.ts'; export const Newcomer = () => [both, shared];",
  'Later.ts':
    "import './later.css'; import { shared } from './shared.ts'; export const Later = shared; export const Twin = 2;",
  'sheet.html':
    '<!doctype html><html><head><meta charset="utf-8"><title>s</title></head><body><script type="module" src="/sheet.ts"></script></body></html>',
  'sheet.ts': 'document.title = "sheet";',
  'main.css': '.main { color: red }',
  'shared.css': '.shared { color: green }',
  'nav.css': '.nav { color: blue }',
  'member.css': '.member { color: navy }',
  'newcomer.css': '.newcomer { color: teal }',
  'both.css': '.both { color: olive }',
  'later.css': '.later { color: maroon }',
};

/**
 * Both are set before the first test. The output folder lies inside the source folder, as do those
 * of the extra builds, so removing the one folder at the end clears everything.
 */
let dir: string;
let out: string;
const read = (name: string) => readFileSync(join(out, name), 'utf8');
const assets = () => readdirSync(join(out, 'assets'));
/**
 * Gives the URL as a page writes it, with a leading slash; callers drop that slash with slice(1)
 * to read the file from the output folder or to match a dependency list, whose entries have none.
 */
const asset = (prefix: string, ext: string) =>
  `/assets/${assets().find((f) => f.startsWith(prefix) && f.endsWith(ext))}`;
/** The built file whose text holds `marker` (chunk names follow the bundler's choice). */
const holding = (marker: string, ext: string) =>
  `/assets/${assets().find((f) => f.endsWith(ext) && read(`assets/${f}`).includes(marker))}`;

/** Builds the pages into `outDir` with the plugin, the first screens being Member's and Newcomer's. */
const buildPages = (outDir: string, input: Record<string, string>, starts = STARTS) =>
  build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [quorviaSettings(), hostPage({ starts, memberKey: 'member', namesMember })],
    build: { outDir, minify: false, rollupOptions: { input } },
  });

/**
 * Declared after the function that uses it as a default, which works because the default is
 * evaluated on each call, and the first call comes from the setup below.
 */
const STARTS = { signedIn: { firstScreens: ['Member'] }, newcomer: { firstScreens: ['Newcomer'] } };

// The sources must be on disk before the build starts. Both pages go into one build, which is what
// turns the module they share into a chunk of its own.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvia-host-page-'));
  out = join(dir, 'dist');
  for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(dir, name), text);
  mkdirSync(out);
  await buildPages(out, { index: join(dir, 'index.html'), other: join(dir, 'other.html') });
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the built pages', () => {
  it('carry the styles of their own scripts and of each start’s first screen, and link none of them', () => {
    const index = read('index.html');
    expect(index).toMatch(/<style>\.main\s*\{/);
    expect(index).toMatch(/<style>\.shared\s*\{/);
    expect(index).toMatch(/\.both\s*\{/);
    // The page paints either start's first screen before its scripts run; their styles follow the page's
    // own, as they would when loaded with their chunks.
    for (const start of ['member', 'newcomer']) {
      expect(index).toMatch(new RegExp(`\\.${start}\\s*\\{`));
      // The first mention of a start's style must come after the last mention of the page's own,
      // so no part of it may precede them and lose or win in the cascade differently.
      expect(index.indexOf(`.${start}`)).toBeGreaterThan(index.lastIndexOf('.main'));
      expect(index.indexOf(`.${start}`)).toBeGreaterThan(index.lastIndexOf('.shared'));
    }
    // Only links to built sheets are ruled out; the page's link to /outside.css stays.
    expect(index).not.toMatch(/rel="stylesheet"[^>]*assets/);
    // This page loads neither first screen, so it carries the shared styles and none of the index
    // page's others.
    const other = read('other.html');
    expect(other).toMatch(/<style>\.shared\s*\{/);
    expect(other).not.toMatch(/\.main\s*\{/);
    expect(other).not.toMatch(/\.both\s*\{/);
    expect(other).not.toMatch(/\.member\s*\{/);
  });

  it('put each start’s first screen, with what only it reaches, in one file, and what comes later apart', () => {
    // Either order will do: what matters is that the styles of the module only Member reaches end
    // up in the same file as Member's.
    expect(read(asset('signedInStart', '.css').slice(1))).toMatch(
      /\.member[\s\S]*\.nav|\.nav[\s\S]*\.member/,
    );
    expect(read(asset('newcomerStart', '.css').slice(1))).toMatch(/\.newcomer/);
    // Styles used by both starts belong to neither start's file; otherwise one start would have to
    // fetch the other's file to get them.
    for (const start of ['signedInStart', 'newcomerStart'])
      expect(read(asset(start, '.css').slice(1))).not.toMatch(/\.both|\.later|\.shared/);
    expect(read(holding('.later', '.css').slice(1))).not.toMatch(/\.member|\.newcomer/);
  });

  it('leave the carried styles out of what lazily loaded chunks wait for', () => {
    const chunks = assets().filter((f) => f.endsWith('.js'));
    const dependencies = chunks.map((f) => read(`assets/${f}`)).join('\n');
    // Shows that the lists still exist and name what the page does not carry; without it the
    // absences checked next could hold merely because there were no lists.
    expect(dependencies).toContain(holding('.later', '.css').slice(1));
    // The marker finds the signed-in start's style file, since the nav styles are bundled there.
    expect(dependencies).not.toContain(holding('.nav', '.css').slice(1));
    expect(dependencies).not.toContain(holding('.shared', '.css').slice(1));
    expect(dependencies).not.toContain(holding('.main', '.css').slice(1));
    // Every remaining dependency list refers to entries it has.
    for (const f of chunks) {
      const code = read(`assets/${f}`);
      // The table of file names sits in the chunk as an array of double-quoted strings, hence
      // readable as JSON. Chunks without such a table are skipped.
      const list = /m\.f=(\[[^\]]*\])/.exec(code);
      if (!list) continue;
      const size = (JSON.parse(list[1]) as string[]).length;
      for (const [, indexes] of code.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g)) {
        // Calls name their files by position in the table. If a table of three shrinks to two, an
        // index of 2 left behind would point past its end, and the import would wait for an
        // undefined file.
        for (const i of indexes.split(',')) expect(Number(i)).toBeLessThan(size);
      }
    }
  });

  it('ask in the head, after their own scripts and before any style sheet, for the first screens’ scripts beyond the page’s own, allowed by the policy', () => {
    const index = read('index.html');
    // Matches only script tags without attributes, so the module scripts that load files are not
    // counted.
    const scripts = [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const at = index.indexOf('<script>');
    expect(at).toBeGreaterThan(index.lastIndexOf('<script type="module"'));
    expect(at).toBeGreaterThan(index.lastIndexOf('<link rel="modulepreload"'));
    expect(at).toBeLessThan(index.indexOf('href="/outside.css"'));
    expect(at).toBeLessThan(index.indexOf('</head>'));
    const asked = (stored: string | null) =>
      startLinks(scripts[0], 'member', stored).map((link) => link.href);
    // Found by text that survives because the build is not minified: the first is the shared
    // module's chunk, the second the index page's entry. Both are already loaded by the page, so
    // asking for them again would gain nothing.
    const pageOwn = [holding('document.title', '.js'), holding('screens:', '.js')];
    for (const [stored, start, other] of [
      ['{"pmid":"1"}', 'signedInStart', 'newcomerStart'],
      [null, 'newcomerStart', 'signedInStart'],
    ] as const) {
      const files = asked(stored);
      // The start's own chunk comes first; others it needs, such as the module both starts use,
      // may follow.
      expect(files[0]).toBe(asset(start, '.js'));
      expect(files.filter((file) => file.endsWith('.css'))).toEqual([]);
      for (const file of [...pageOwn, asset(other, '.js'), asset('Later', '.js')])
        expect(files).not.toContain(file);
    }
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1];
    // The hash is computed from the finished page, so the policy must have been written for the
    // script's final text. A browser refuses an inline script whose hash the policy does not list.
    expect(policy).toContain(`script-src 'self' ${inlineHashes(index)[0]}`);
    expect(read('other.html')).not.toMatch(/<script>/);
  });

  it('built on its own, without the first screens in its bundle, a page asks for none', async () => {
    const alone = join(dir, 'alone');
    // The starts are still configured here, but none of their modules is in this bundle. That is
    // accepted, unlike a bundle that has some first screens and lacks another, which fails in the
    // cases below.
    await buildPages(alone, { sheet: join(dir, 'sheet.html') });
    expect(readFileSync(join(alone, 'sheet.html'), 'utf8')).not.toMatch(/<script>/);
  });

  it.each([
    [
      'no lazily loaded module exports',
      ['Renamed'],
      /signedIn start's first screen Renamed is exported by no lazily loaded module/,
    ],
    [
      'two lazily loaded modules export',
      ['Twin'],
      /first screen Twin is exported by several lazily loaded modules: .*(Member|Later)\.ts, .*(Member|Later)\.ts/,
    ],
  ])('a first screen that %s fails the build, named', async (_case, firstScreens, message) => {
    // Member stays in the list, so the build does contain the start and only the added name is at
    // fault. Twin is exported by both Member.ts and Later.ts, and the message may list them in
    // either order.
    const starts = { ...STARTS, signedIn: { firstScreens: ['Member', ...firstScreens] } };
    await expect(buildPages(join(dir, 'failed'), { index: join(dir, 'index.html') }, starts)).rejects.toThrow(
      message,
    );
  });

  it('begin the scripts a start runs at once with the compile hint, and only those', () => {
    const hinted = (path: string) => read(path.slice(1)).startsWith(EAGER_COMPILE_HINT);
    // In order: the shared chunk, the index page's entry and the other page's entry, which run as
    // soon as a page loads. Later runs only when something calls its import, so it must stay
    // without the hint.
    for (const marker of ['document.title', 'screens:', 'more:'])
      expect(hinted(holding(marker, '.js'))).toBe(true);
    expect(hinted(asset('signedInStart', '.js'))).toBe(true);
    expect(hinted(asset('newcomerStart', '.js'))).toBe(true);
    expect(hinted(asset('Later', '.js'))).toBe(false);
  });
});

// These cases work on a hand-written chunk with a table of three files and one call that uses all
// of them.
describe('the dependency lists of dynamic imports', () => {
  const CODE =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js","assets/page.css","assets/a.css"])))=>i.map(i=>d[i]);\n' +
    'load(() => import("./a.js"), __vite__mapDeps([0,1,2]));';

  it('lose the files written into the page, the others kept in order', () => {
    // Removing entry 1 moves a.css from position 2 to 1, so the table and the call change
    // together: [0,1,2] becomes [0,1].
    expect(withoutPreloadDependencies(CODE, new Set(['assets/page.css']))).toBe(
      CODE.replace('"assets/page.css",', '').replace('[0,1,2]', '[0,1]'),
    );
  });

  it('in a form the rewrite does not know, fail the build rather than keep the file', () => {
    // Only the assignment is renamed, which is enough for the table not to be recognised while the
    // file name is still in the code.
    const other = CODE.replace('m.f=', 'm.files=');
    expect(() => withoutPreloadDependencies(other, new Set(['assets/page.css']))).toThrow(
      /assets\/page\.css is written into the page, yet a chunk's dynamic imports still wait for it/,
    );
  });
});

describe('the first screen script', () => {
  const MEMBER = ['/assets/M.js', '/assets/M.css'];
  const NEWCOMER = ['/assets/N.js'];
  // The files are passed in directly, so the script's choice between the two lists is tested apart
  // from how a build finds them. The check for a member is the app's own function, the same one
  // the build above uses.
  const script = preloadScript({ memberKey: 'member', namesMember }, MEMBER, NEWCOMER);
  const run = (stored: string | null) => startLinks(script, 'member', stored);

  // An id of 0 counts as a member, so the check cannot be a plain truth test. 1e999 is valid JSON
  // but parses to Infinity, which is not accepted as an id. Unreadable text leads to the
  // newcomer's files, not to an error that would stop the script.
  it.each([
    ['a stored member', '{"pmid":"42"}', MEMBER, 'signedIn'],
    ['a numeric member id', '{"pmid":0}', MEMBER, 'signedIn'],
    // The shop shell is not what these members meet first: nothing is painted for them.
    ['a member in migrate mode', '{"pmid":"42","migrate":true}', MEMBER, ''],
    ['a member on the roadblock', '{"pmid":"42","migrate":{"active":true}}', MEMBER, ''],
    ['no record', null, NEWCOMER, 'newcomer'],
    ['a record without an id', '{"pmid":""}', NEWCOMER, 'newcomer'],
    ['an id that is neither text nor a number', '{"pmid":true}', NEWCOMER, 'newcomer'],
    ['a number beyond any id', '{"pmid":1e999}', NEWCOMER, 'newcomer'],
    ['a list', '[{"pmid":"42"}]', NEWCOMER, 'newcomer'],
    ['text that is not JSON', '{"pmid":', NEWCOMER, 'newcomer'],
    ['JSON null', 'null', NEWCOMER, 'newcomer'],
  ])('%s: the matching screen, and the start painted', (_case, stored, files, painted) => {
    // Marked while the script runs, before the body is parsed: the first frame shows the painted start.
    const { links, marked } = runStartScript(script, 'member', stored);
    expect(links.map((link) => link.href)).toEqual(files);
    // For the two migrate cases the attribute is set but empty. The page's style shows a screen
    // only when the value equals that start's name, so both painted screens stay hidden, although
    // the member's files are still preloaded.
    expect(marked).toEqual({ [FIRST_PAINT_ATTRIBUTE]: painted });
  });

  it('preloads scripts as modules and styles as styles, both without credentials', () => {
    // An empty crossOrigin means anonymous mode. A browser reuses a preloaded file only if the
    // later request has the same mode; otherwise it would fetch the file twice.
    expect(run('{"pmid":"1"}')).toEqual([
      { rel: 'modulepreload', href: '/assets/M.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/M.css', crossOrigin: '' },
    ]);
  });
});
