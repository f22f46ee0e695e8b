// Vite plugin: a built page's start in as few request rounds as possible. The chunks follow the module graph
// from each start's first screens, whatever the files are called: what the page runs at once, and what
// several kinds of start load with their first screens, comes in the page's own file; the signed-in member's
// and the newcomer's first screens, with what only each reaches, in one file more each (a page has six
// connections; each further file waits for one). The styles its scripts bring, and those of both starts'
// first screens, which the page paints before its scripts run, are written into the page, and a small
// script in its head marks which start's screen the page paints and asks for the files of the first screen
// the start will show (the signed-in member's when the stored record names a member, else the newcomer's),
// so they come while the page's scripts load instead of a round after them. It follows the page's own scripts, which keep the browser's
// first connections, and precedes the page's style sheet links: a script after a style sheet still on its
// way waits for it, and the page's parsing with it. The files a start runs at once begin with the engine's
// hint that all their functions are called on load, so they are compiled while they stream in rather than
// one by one on the main thread at their first call.
import type { Plugin, Rolldown } from 'vite';
import { FIRST_PAINT_ATTRIBUTE, paintedStart } from '../app/firstPaint/paintedStart.ts';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type ModuleInfo = Pick<
  Rolldown.ModuleInfo,
  'isEntry' | 'importedIds' | 'dynamicallyImportedIds' | 'dynamicImporters' | 'exports'
>;

/** A kind of start: the lazily loaded screens its first screen is drawn with, named as their modules export them. */
interface Start {
  firstScreens: readonly string[];
}

/** The starts the page's script tells apart: each has a chunk of its first screens. */
const PAGE_STARTS = ['signedIn', 'newcomer'] as const;
type PageStart = (typeof PAGE_STARTS)[number];

export interface FirstScreens {
  /**
   * Every kind of start. The signed-in member's and the newcomer's first screen modules, with what only
   * they reach by static imports, make a chunk each; what several starts reach comes with the page.
   */
  starts: Record<PageStart, Start> & Record<string, Start>;
  /** The storage key of the stored member record. */
  memberKey: string;
  /** Whether the stored record names a member; the page's start script runs its text. */
  namesMember: (record: unknown) => boolean;
}

interface ModuleGraph {
  getModuleIds(): Iterable<string>;
  getModuleInfo(id: string): ModuleInfo | null;
}

/**
 * Per start, the lazily loaded modules that export its first screens; none in a graph that holds none of
 * them (the glyph sheet's). A name no lazily loaded module exports, or several do, fails the build.
 */
function firstScreenModules(
  starts: FirstScreens['starts'],
  graph: ModuleGraph,
): Map<string, string[]> | null {
  const lazy = [...graph.getModuleIds()].filter(
    (id) => (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
  );
  const exporting = (name: string) => lazy.filter((id) => graph.getModuleInfo(id)?.exports.includes(name));
  const entries = Object.entries(starts);
  if (!entries.some(([, start]) => start.firstScreens.some((name) => exporting(name).length > 0)))
    return null;
  const modules = (kind: string, start: Start) =>
    start.firstScreens.map((name) => {
      const found = exporting(name);
      if (found.length === 1) return found[0];
      throw new Error(
        `host page: the ${kind} start's first screen ${name} is exported by ${
          found.length === 0
            ? 'no lazily loaded module'
            : `several lazily loaded modules: ${found.join(', ')}`
        }`,
      );
    });
  return new Map(entries.map(([kind, start]) => [kind, modules(kind, start)]));
}

/** The modules reached from `from` by static imports, and also by dynamic ones if `dynamic`, themselves included. */
function reachedFrom(
  from: Iterable<string>,
  graph: Pick<ModuleGraph, 'getModuleInfo'>,
  dynamic: boolean,
): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const next of info?.importedIds ?? []) visit(next);
    if (dynamic) for (const next of info?.dynamicallyImportedIds ?? []) visit(next);
  };
  for (const id of from) visit(id);
  return seen;
}

/** Where the build puts each module: in its page's own file, in a start's, or where the bundler would. */
interface Chunking {
  /** Per start, the lazily loaded modules that export its first screens; null in a build without them. */
  modules: Map<string, string[]> | null;
  /** The page chunk for what only that page runs at once (reaches by static imports) and what several starts load first. */
  pageChunk(id: string): string | null;
  /** The start chunk for what only that start's first screens reach by static imports. */
  startChunk(id: string): string | null;
}

function chunking(starts: FirstScreens['starts'], graph: ModuleGraph): Chunking {
  const modules = firstScreenModules(starts, graph);
  const pages = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
  const atOnce = pages.map((page) => reachedFrom([page], graph, false));
  const reach = [...(modules ?? [])].map(([start, ids]) => ({
    start,
    reached: reachedFrom(ids, graph, false),
  }));
  const firstModules = [...(modules?.values() ?? [])].flat();
  // The page whose starts these are: the one whose script loads their first screens, later.
  const startsPage = pages.filter((page) =>
    firstModules.some((id) => reachedFrom([page], graph, true).has(id)),
  );
  const pageName = (page: string) => `page ${pages.indexOf(page)}`;
  const reaching = (id: string) => reach.filter(({ reached }) => reached.has(id)).map(({ start }) => start);
  return {
    modules,
    pageChunk(id) {
      const running = pages.filter((_page, i) => atOnce[i].has(id));
      if (running.length === 1) return pageName(running[0]);
      if (running.length > 1 || startsPage.length !== 1) return null;
      return reaching(id).length > 1 ? pageName(startsPage[0]) : null;
    },
    startChunk(id) {
      const only = reaching(id);
      if (only.length !== 1 || atOnce.some((reached) => reached.has(id))) return null;
      return (PAGE_STARTS as readonly string[]).includes(only[0]) ? `${only[0]}Start` : null;
    },
  };
}

type Chunks = Map<string, OutputChunk>;

function chunksOf(bundle: OutputBundle): Chunks {
  const chunks: Chunks = new Map();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/** The chunk and every chunk it imports, statically or also dynamically. */
function closure(chunks: Chunks, start: string, dynamic: boolean): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || seen.has(fileName)) return;
    seen.add(fileName);
    for (const next of chunk.imports) visit(next);
    if (dynamic) for (const next of chunk.dynamicImports) visit(next);
  };
  visit(start);
  return seen;
}

const cssOf = (chunks: Chunks, fileNames: Iterable<string>): string[] =>
  [...fileNames].flatMap((fileName) => [...(chunks.get(fileName)?.viteMetadata?.importedCss ?? [])]);

/** The chunks that hold the modules (those the page loads itself are left out later). */
function holdingChunks(chunks: Chunks, modules: string[]): OutputChunk[] {
  return modules.map((module) => {
    const holder = [...chunks.values()].find((chunk) => chunk.moduleIds.includes(module));
    if (!holder) throw new Error(`host page: the first screen module ${module} is not in the bundle`);
    return holder;
  });
}

const MODULE_TAG = /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g;
const SHEET_LINK = /\s*<link rel="stylesheet"[^>]*>/g;

/** The page with `script` after its own module scripts, its style sheet links moved after the script. */
export function withStartScript(html: string, script: string): string {
  const head = html.indexOf('</head>');
  const last = [...html.slice(0, head).matchAll(MODULE_TAG)].at(-1);
  if (head < 0 || !last) throw new Error('host page: no module script in its head');
  const at = last.index + last[0].length;
  const before = html.slice(0, at);
  const sheets = before.match(SHEET_LINK) ?? [];
  return `${before.replace(SHEET_LINK, '')}\n    ${script}${sheets.join('')}${html.slice(at)}`;
}

/** The files the chunks need beyond what the page loads itself, JavaScript first. */
function filesBeyond(chunks: Chunks, page: Set<string>, holders: OutputChunk[]): string[] {
  const files = new Set(holders.flatMap((chunk) => [...closure(chunks, chunk.fileName, false)]));
  const scripts = [...files].filter((fileName) => !page.has(fileName));
  return [...new Set([...scripts, ...cssOf(chunks, scripts)])];
}

/**
 * The head script: asks for the files of the start's first screen and marks on the document element which
 * start's prerendered screen the page paints. It marks it at once: until the fonts come, the screen is drawn
 * in their metric-matched stand-ins, so their coming moves no box.
 */
export function preloadScript(
  first: Pick<FirstScreens, 'memberKey' | 'namesMember'>,
  signedIn: string[],
  newcomer: string[],
): string {
  return [
    '(()=>{let m;try{m=JSON.parse(localStorage.getItem(',
    JSON.stringify(first.memberKey),
    '))}catch{}',
    `const n=(${first.namesMember})(m);`,
    `document.documentElement.setAttribute(${JSON.stringify(FIRST_PAINT_ATTRIBUTE)},(${paintedStart})(m,n));`,
    `for(const h of n?${JSON.stringify(signedIn)}:${JSON.stringify(newcomer)}){`,
    'const l=document.createElement("link");',
    'if(h.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";',
    'l.href=h;l.crossOrigin="";document.head.append(l)}})()',
  ].join('');
}

/**
 * Drops `files` from the dependency lists that the chunk's dynamic imports load first. A chunk that still
 * names one of them afterwards (the bundler writes its lists in another form) fails the build.
 */
export function withoutPreloadDependencies(code: string, files: ReadonlySet<string>): string {
  const result = droppedDependencies(code, files);
  const left = [...files].find((file) => result.includes(file));
  if (left)
    throw new Error(
      `host page: ${left} is written into the page, yet a chunk's dynamic imports still wait for it: the dependency lists no longer have the form this plugin rewrites`,
    );
  return result;
}

function droppedDependencies(code: string, files: ReadonlySet<string>): string {
  const list = /m\.f=(\[[^\]]*\])/.exec(code);
  if (!list) return code;
  const deps = JSON.parse(list[1]) as string[];
  const kept = deps.filter((dep) => !files.has(dep));
  if (kept.length === deps.length) return code;
  const index = new Map(kept.map((dep, i) => [dep, i]));
  return code
    .replace(list[0], `m.f=${JSON.stringify(kept)}`)
    .replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_call, indexes: string) => {
      const mapped = indexes
        .split(',')
        .filter(Boolean)
        .map((i) => index.get(deps[Number(i)]))
        .filter((i) => i !== undefined);
      return `__vite__mapDeps([${mapped.join(',')}])`;
    });
}

/** The compile hint: the file's functions are compiled eagerly, off the main thread where it can. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="([^"]+\.css)"[^>]*>/g;

export function hostPage(first: FirstScreens): Plugin {
  let base = '/';
  /** Per page (its entry chunk): the style sheets written into it. */
  const inlined = new Map<string, Set<string>>();
  /** The chunks a page's start runs at once: its own, and the first screens'. */
  const eager = new Set<string>();
  let built: Chunking | undefined;
  return {
    name: 'quorvia-host-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      built = chunking(first.starts, this);
    },
    outputOptions(options) {
      // Each group takes only the modules it names: a module two pages share stays out of both.
      const groups = [
        { name: (id: string) => built?.pageChunk(id) ?? null, priority: 1 },
        { name: (id: string) => built?.startChunk(id) ?? null },
      ].map((group) => ({ ...group, includeDependenciesRecursively: false }));
      return { ...options, codeSplitting: { groups } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const chunks = chunksOf(ctx.bundle);
        const page = closure(chunks, ctx.chunk.fileName, false);
        const styles = new Set(cssOf(chunks, page));
        const written = new Set<string>();
        const result = html.replace(STYLESHEET_LINK, (link, href: string) => {
          const fileName = href.slice(base.length);
          const asset = ctx.bundle?.[fileName];
          if (!styles.has(fileName) || asset?.type !== 'asset') return link;
          const css = String(asset.source);
          if (css.includes('</style')) return link;
          written.add(fileName);
          return `<style>${css}</style>`;
        });
        inlined.set(ctx.chunk.fileName, written);
        for (const fileName of page) eager.add(fileName);

        // A bundle built without the app (the glyph sheet's) has no start to ask for.
        const modules = built?.modules;
        if (!modules) return result;
        const starts = PAGE_STARTS.map((start) => holdingChunks(chunks, modules.get(start) ?? []));
        const reach = closure(chunks, ctx.chunk.fileName, true);
        // A page reaches a start when it loads one of the first screens' chunks later, by a dynamic import.
        const later = (chunk: OutputChunk) => reach.has(chunk.fileName) && !page.has(chunk.fileName);
        if (!starts.flat().some(later)) return result;
        for (const holders of starts)
          for (const fileName of filesBeyond(chunks, page, holders))
            if (chunks.has(fileName)) eager.add(fileName);
        // The page paints each start's first screen before its scripts run: their styles come with it.
        const startStyles = new Set(starts.flatMap((holders) => filesBeyond(chunks, page, holders)));
        let startSheets = '';
        for (const fileName of startStyles) {
          const asset = ctx.bundle[fileName];
          if (asset?.type !== 'asset' || !fileName.endsWith('.css') || written.has(fileName)) continue;
          const css = String(asset.source);
          if (css.includes('</style')) continue;
          written.add(fileName);
          startSheets += `<style>${css}</style>`;
        }
        const urls = (holders: OutputChunk[]) =>
          filesBeyond(chunks, page, holders)
            .filter((fileName) => !written.has(fileName))
            .map((fileName) => base + fileName);
        const script = `<script>${preloadScript(first, urls(starts[0]), urls(starts[1]))}</script>`;
        // After the page's own styles, where they would come if loaded with their chunks.
        return withStartScript(result, script).replace('</head>', `${startSheets}</head>`);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const pages = [...inlined.keys()].map((entry) => ({ entry, reach: closure(chunks, entry, true) }));
        for (const chunk of chunks.values()) {
          if (eager.has(chunk.fileName)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
          // A style sheet may be left out where every page that can run the chunk carries it.
          const carriers = pages.filter((page) => page.reach.has(chunk.fileName));
          if (carriers.length === 0) continue;
          const carried = [...(inlined.get(carriers[0].entry) ?? [])].filter((css) =>
            carriers.every((page) => inlined.get(page.entry)?.has(css)),
          );
          if (carried.length > 0) chunk.code = withoutPreloadDependencies(chunk.code, new Set(carried));
        }
      },
    },
  };
}
