import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineHashes } from '../config/policy.ts';
import { EAGER_COMPILE_HINT, hostPage, preloadScript } from './host-page-plugin.ts';
import { quorviaSettings } from './settings-plugin.ts';

// Two pages sharing a module with styles (so it is a chunk of its own, whose styles the lazily loaded
// screens list among their dependencies), and two lazily loaded first screens sharing another one; a
// third page, built on its own, shares nothing with them.
const SOURCES: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head><meta charset="utf-8"><title>t</title><link rel="stylesheet" href="/outside.css" vite-ignore></head><body><script type="module" src="/main.ts"></script></body></html>',
  'other.html':
    '<!doctype html><html><head><meta charset="utf-8"><title>o</title></head><body><script type="module" src="/other.ts"></script></body></html>',
  'main.ts':
    "import './main.css'; import { shared } from './shared.ts'; shared(); Object.assign(window, { screens: [() => import('./Member.ts'), () => import('./Newcomer.ts')] });",
  'other.ts':
    "import { shared } from './shared.ts'; shared(); Object.assign(window, { more: () => import('./Later.ts') });",
  'shared.ts': "import './shared.css'; export const shared = () => document.title;",
  'nav.ts': "import './nav.css'; import { shared } from './shared.ts'; export const nav = () => shared();",
  'Member.ts': "import './member.css'; import { nav } from './nav.ts'; export default nav;",
  'Newcomer.ts':
    "import './newcomer.css'; import { nav } from './nav.ts'; import { shared } from './shared.ts'; export default () => [nav, shared];",
  'Later.ts': "import { shared } from './shared.ts'; export default shared;",
  'sheet.html':
    '<!doctype html><html><head><meta charset="utf-8"><title>s</title></head><body><script type="module" src="/sheet.ts"></script></body></html>',
  'sheet.ts': 'document.title = "sheet";',
  'main.css': '.main { color: red }',
  'shared.css': '.shared { color: green }',
  'nav.css': '.nav { color: blue }',
  'member.css': '.member { color: navy }',
  'newcomer.css': '.newcomer { color: teal }',
};

let dir: string;
let out: string;
const read = (name: string) => readFileSync(join(out, name), 'utf8');
const assets = () => readdirSync(join(out, 'assets'));
const asset = (prefix: string, ext: string) =>
  `/assets/${assets().find((f) => f.startsWith(prefix) && f.endsWith(ext))}`;
/** The built file whose text holds `marker` (chunk names follow the bundler's choice). */
const holding = (marker: string, ext: string) =>
  `/assets/${assets().find((f) => f.endsWith(ext) && read(`assets/${f}`).includes(marker))}`;

/** Builds the pages into `outDir` with the plugin, the first screens being Member's and Newcomer's. */
const buildPages = (outDir: string, input: Record<string, string>) =>
  build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      quorviaSettings(),
      hostPage({
        signedIn: [join(dir, 'Member.ts'), join(dir, 'nav.ts')],
        newcomer: [join(dir, 'shared.ts'), join(dir, 'Newcomer.ts')],
        memberKey: 'member',
      }),
    ],
    build: { outDir, minify: false, rollupOptions: { input } },
  });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvia-host-page-'));
  out = join(dir, 'dist');
  for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(dir, name), text);
  mkdirSync(out);
  await buildPages(out, { index: join(dir, 'index.html'), other: join(dir, 'other.html') });
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the built pages', () => {
  it('carry the styles of their own scripts, and link none of them', () => {
    const index = read('index.html');
    expect(index).toMatch(/<style>\.main\s*\{/);
    expect(index).toMatch(/<style>\.shared\s*\{/);
    expect(index).not.toMatch(/rel="stylesheet"[^>]*assets/);
    const other = read('other.html');
    expect(other).toMatch(/<style>\.shared\s*\{/);
    expect(other).not.toMatch(/\.main\s*\{/);
  });

  it('leave the carried styles out of what lazily loaded chunks wait for', () => {
    const chunks = assets().filter((f) => f.endsWith('.js'));
    const dependencies = chunks.map((f) => read(`assets/${f}`)).join('\n');
    expect(dependencies).toContain(holding('.nav', '.css').slice(1));
    expect(dependencies).not.toContain(holding('.shared', '.css').slice(1));
    expect(dependencies).not.toContain(holding('.main', '.css').slice(1));
    // Every remaining dependency list refers to entries it has.
    for (const f of chunks) {
      const code = read(`assets/${f}`);
      const list = /m\.f=(\[[^\]]*\])/.exec(code);
      if (!list) continue;
      const size = (JSON.parse(list[1]) as string[]).length;
      for (const [, indexes] of code.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g)) {
        for (const i of indexes.split(',')) expect(Number(i)).toBeLessThan(size);
      }
    }
  });

  it('ask in the head, after their own scripts and before any style sheet, for the first screens’ files beyond the page’s own, allowed by the policy', () => {
    const index = read('index.html');
    const scripts = [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const at = index.indexOf('<script>');
    expect(at).toBeGreaterThan(index.lastIndexOf('<script type="module"'));
    expect(at).toBeGreaterThan(index.lastIndexOf('<link rel="modulepreload"'));
    expect(at).toBeLessThan(index.indexOf('href="/outside.css"'));
    expect(at).toBeLessThan(index.indexOf('</head>'));
    expect(scripts[0]).toContain(
      JSON.stringify([
        asset('Member', '.js'),
        asset('nav', '.js'),
        asset('Member', '.css'),
        asset('nav', '.css'),
      ]),
    );
    expect(scripts[0]).not.toContain(holding('document.title', '.js'));
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1];
    expect(policy).toContain(`script-src 'self' ${inlineHashes(index)[0]}`);
    expect(read('other.html')).not.toMatch(/<script>/);
  });

  it('built on its own, without the first screens in its bundle, a page asks for none', async () => {
    const alone = join(dir, 'alone');
    await buildPages(alone, { sheet: join(dir, 'sheet.html') });
    expect(readFileSync(join(alone, 'sheet.html'), 'utf8')).not.toMatch(/<script>/);
  });

  it('begin the scripts a start runs at once with the compile hint, and only those', () => {
    const hinted = (path: string) => read(path.slice(1)).startsWith(EAGER_COMPILE_HINT);
    for (const marker of ['document.title', 'screens:', 'more:'])
      expect(hinted(holding(marker, '.js'))).toBe(true);
    expect(hinted(asset('Member', '.js'))).toBe(true);
    expect(hinted(asset('Newcomer', '.js'))).toBe(true);
    expect(hinted(asset('nav', '.js'))).toBe(true);
    expect(hinted(asset('Later', '.js'))).toBe(false);
  });
});

describe('the first screen script', () => {
  const MEMBER = ['/assets/M.js', '/assets/M.css'];
  const NEWCOMER = ['/assets/N.js'];

  function run(stored: string | null) {
    const links: Array<Record<string, string>> = [];
    const document = {
      createElement: () => ({}),
      head: { append: (link: Record<string, string>) => links.push(link) },
    };
    const localStorage = {
      getItem: (key: string) => (key === 'member' ? stored : null),
    };
    new Function('localStorage', 'document', preloadScript('member', MEMBER, NEWCOMER))(
      localStorage,
      document,
    );
    return links;
  }

  it.each([
    ['a stored member', '{"pmid":"42"}', MEMBER],
    ['a numeric member id', '{"pmid":0}', MEMBER],
    ['no record', null, NEWCOMER],
    ['a record without an id', '{"pmid":""}', NEWCOMER],
    ['text that is not JSON', '{"pmid":', NEWCOMER],
    ['JSON null', 'null', NEWCOMER],
  ])('%s: the matching screen', (_case, stored, files) => {
    expect(run(stored).map((link) => link.href)).toEqual(files);
  });

  it('preloads scripts as modules and styles as styles, both without credentials', () => {
    expect(run('{"pmid":"1"}')).toEqual([
      { rel: 'modulepreload', href: '/assets/M.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/M.css', crossOrigin: '' },
    ]);
  });
});
