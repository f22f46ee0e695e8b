// Vite plugin: a built page's start in as few request rounds as possible. The styles its scripts bring are
// written into the page, and a small script at the end of the page asks for the files of the first screen
// the start will show (the signed-in member's when a stored member record has a member id, else the
// newcomer's), so they come while the page's scripts load instead of a round after them. Being last, it
// leaves the page's own files the browser's first connections. The files a start runs at once begin with
// the engine's hint that all their functions are called on load, so they are compiled while they stream in
// rather than one by one on the main thread at their first call.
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

/** The lazily loaded chunks of the modules, none for those inside other chunks. */
function lazyChunks(chunks: Chunks, modules: string[]): OutputChunk[] {
  return modules.flatMap((module) => {
    const all = [...chunks.values()];
    const lazy = all.find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId === module);
    if (lazy) return [lazy];
    if (all.some((chunk) => chunk.moduleIds.includes(module))) return [];
    throw new Error(`host page: the first screen module ${module} is not in the bundle`);
  });
}

/** The files the chunks need beyond what the page loads itself, JavaScript first. */
function filesBeyond(chunks: Chunks, page: Set<string>, lazy: OutputChunk[]): string[] {
  const files = new Set(lazy.flatMap((chunk) => [...closure(chunks, chunk.fileName, false)]));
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

        const starts = [first.signedIn, first.newcomer].map((modules) =>
          lazyChunks(
            chunks,
            modules.map((module) => resolve(module)),
          ),
        );
        const reach = closure(chunks, ctx.chunk.fileName, true);
        if (!starts.flat().some((chunk) => reach.has(chunk.fileName))) return result;
        for (const lazy of starts)
          for (const fileName of filesBeyond(chunks, page, lazy))
            if (chunks.has(fileName)) eager.add(fileName);
        const urls = (lazy: OutputChunk[]) =>
          filesBeyond(chunks, page, lazy)
            .filter((fileName) => !written.has(fileName))
            .map((fileName) => base + fileName);
        const script = `<script>${preloadScript(first.memberKey, urls(starts[0]), urls(starts[1]))}</script>`;
        // Last in the page: the page's own scripts are asked for before these files.
        if (!result.includes('</body>')) throw new Error(`host page ${ctx.filename}: no body`);
        return result.replace('</body>', `  ${script}\n  </body>`);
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
