// Vite plugin: a built page's start in as few request rounds as possible. The styles its scripts bring are
// written into the page, and a small script in its head asks for the files of the first screen the start
// will show (the signed-in member's when a stored member record has a member id, else the newcomer's), so
// they come while the page's scripts load instead of a round after them. It follows the page's own
// scripts, which keep the browser's first connections, and precedes the page's style sheet links: a script
// after a style sheet still on its way waits for it, and the page's parsing with it. The files a start runs
// at once begin with the engine's hint that all their functions are called on load, so they are compiled
// while they stream in rather than one by one on the main thread at their first call.
import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface FirstScreens {
  /**
   * Paths of the modules each kind of start draws its first screen with. Those loaded lazily are asked
   * for; the others come with the chunks that hold them.
   */
  signedIn: string[];
  newcomer: string[];
  /** The storage key of the stored member record. */
  memberKey: string;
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

const holderOf = (chunks: Chunks, module: string): OutputChunk | undefined =>
  [...chunks.values()].find((chunk) => chunk.moduleIds.includes(module));

/** The chunks that hold the modules (those the page loads itself are left out later). */
function holdingChunks(chunks: Chunks, modules: string[]): OutputChunk[] {
  return modules.map((module) => {
    const holder = holderOf(chunks, module);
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

export function preloadScript(memberKey: string, signedIn: string[], newcomer: string[]): string {
  return [
    '(()=>{let m;try{m=JSON.parse(localStorage.getItem(',
    JSON.stringify(memberKey),
    '))}catch{}',
    `for(const h of m&&m.pmid!=null&&String(m.pmid)!==""?${JSON.stringify(signedIn)}:${JSON.stringify(newcomer)}){`,
    'const l=document.createElement("link");',
    'if(h.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";',
    'l.href=h;l.crossOrigin="";document.head.append(l)}})()',
  ].join('');
}

/** Drops `files` from the dependency lists that the chunk's dynamic imports load first. */
export function withoutPreloadDependencies(code: string, files: ReadonlySet<string>): string {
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
  return {
    name: 'quorvia-host-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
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

        const modules = [first.signedIn, first.newcomer].map((paths) => paths.map((path) => resolve(path)));
        // A bundle built without the app (the glyph sheet's) has no start to ask for.
        if (!modules.flat().some((module) => holderOf(chunks, module))) return result;
        const starts = modules.map((paths) => holdingChunks(chunks, paths));
        const reach = closure(chunks, ctx.chunk.fileName, true);
        // A page reaches a start when it loads one of the first screens' chunks later, by a dynamic import.
        const later = (chunk: OutputChunk) => reach.has(chunk.fileName) && !page.has(chunk.fileName);
        if (!starts.flat().some(later)) return result;
        for (const holders of starts)
          for (const fileName of filesBeyond(chunks, page, holders))
            if (chunks.has(fileName)) eager.add(fileName);
        const urls = (holders: OutputChunk[]) =>
          filesBeyond(chunks, page, holders)
            .filter((fileName) => !written.has(fileName))
            .map((fileName) => base + fileName);
        const script = `<script>${preloadScript(first.memberKey, urls(starts[0]), urls(starts[1]))}</script>`;
        return withStartScript(result, script);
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
