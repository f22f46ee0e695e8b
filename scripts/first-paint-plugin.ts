// Vite plugin: the host page paints each start's first screen before any script runs. The screens are drawn
// at build time from the app's own components (app/firstPaint), loaded through a server of Vite's own with
// the app's settings and the in-memory platform set, in a window of happy-dom's, since some modules listen
// on the document as they load and the components read the window's size while they draw. Both screens go
// into the page, hidden; the head script marks the start on the document element, and the page's style
// shows that start's screen alone.
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { Window } from 'happy-dom';
import { type Alias, createServer, type Plugin } from 'vite';
import { FIRST_PAINT_ATTRIBUTE, FIRST_PAINT_ID, type PaintedStart } from '../app/firstPaint/paintedStart.ts';
import { platformSet } from './platform-set.ts';
import { quorviaSettings } from './settings-plugin.ts';

const MODULE = fileURLToPath(new URL('../app/firstPaint/firstPaint.tsx', import.meta.url));

interface Drawn {
  markup: Record<PaintedStart, string>;
  style: string;
}

/** Draws the first screens with the app's aliases, ahead of them the in-memory platform set. */
async function drawFirstScreens(root: string, alias: readonly Alias[]): Promise<Drawn> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    appType: 'custom',
    plugins: [preact(), quorviaSettings()],
    resolve: { alias: [...platformSet('testing'), ...alias] },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const shared = globalThis as { window?: unknown; document?: unknown };
  const window = new Window({ url: 'http://localhost/' });
  // The window is the build's own only while the screens' modules load and draw.
  Object.assign(shared, { window, document: window.document });
  try {
    const module = (await server.ssrLoadModule(MODULE)) as typeof import('../app/firstPaint/firstPaint.tsx');
    return { markup: module.firstPaintMarkup(), style: module.FIRST_PAINT_STYLE };
  } finally {
    delete shared.window;
    delete shared.document;
    await Promise.all([window.happyDOM.close(), server.close()]);
  }
}

/** The page's style for the painted screens: above the app's root, that start's alone. */
export function firstPaintStyle(shell: string): string {
  const starts: PaintedStart[] = ['newcomer', 'signedIn'];
  const shown = starts
    .map((start) => `html[${FIRST_PAINT_ATTRIBUTE}=${start}] #${FIRST_PAINT_ID}>[data-start=${start}]`)
    .join(',');
  return `#${FIRST_PAINT_ID},#${FIRST_PAINT_ID}>div{position:absolute;inset:0}#${FIRST_PAINT_ID}{z-index:1}#${FIRST_PAINT_ID}>div{display:none}${shown}{display:block}${shell}`;
}

/** The page with the painted screens first in its body (inert: a tap goes to the app beneath) and their style. */
export function withFirstPaint(html: string, drawn: Drawn): string {
  const body = /<body[^>]*>/.exec(html);
  const head = html.indexOf('</head>');
  if (!body || head < 0) throw new Error('first paint: the page has no head or body');
  const screens = Object.entries(drawn.markup)
    .map(([start, markup]) => `<div data-start="${start}">${markup}</div>`)
    .join('');
  const at = body.index + body[0].length;
  return `${html.slice(0, head)}<style>${firstPaintStyle(drawn.style)}</style>\n  ${html.slice(head, at)}\n    <div id="${FIRST_PAINT_ID}" inert>${screens}</div>${html.slice(at)}`;
}

/** Paints the first screens into `page`, the app's host page (the glyph sheet's page has no start). */
export function firstPaint(page = '/index.html'): Plugin {
  let root = '';
  let alias: readonly Alias[] = [];
  return {
    name: 'quorvia-first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      alias = config.resolve.alias;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (ctx.path !== page) return html;
        return withFirstPaint(html, await drawFirstScreens(root, alias));
      },
    },
  };
}
