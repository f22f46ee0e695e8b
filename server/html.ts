// HTML pages of the service itself: one plain phone-sized layout, safe embedding of values, and the
// headers every reply carries, with the policy of each page worked out from the page itself.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pagePolicy, standardHeaders } from '../config/policy.ts';
import type { ClientSettings } from '../config/schema.ts';

/**
 * The script of the pages shown in the in-app browser (www/in-app-page.js): there a page runs apart from
 * the app and tells it its address, as a phone's browser view reports it.
 */
export const IN_APP_PAGE_SCRIPT = '/in-app-page.js';

/**
 * The keys must cover the characters matched in escapeHtml: a matched character without an entry
 * here would come out as the text "undefined".
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: a<b & c
  // becomes a&lt;b &amp; c. Both quote characters are included because hiddenInputs puts the
  // result inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** A value as a JavaScript literal that is safe inside an inline script element. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Hidden form fields, names and values escaped. */
export function hiddenInputs(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
}

export function sendHtml(reply: FastifyReply, page: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(page);
}

const style = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2129;background:#f0f2f5}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;margin:0 0 16px}
.card{background:#fff;border-radius:10px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
label{display:block;font-size:14px;color:#606770;margin:12px 0 4px}
input,select{width:100%;font:inherit;padding:10px 12px;border:1px solid #ccd0d5;border-radius:6px;background:#fff}
.actions{display:flex;gap:12px;margin-top:20px}
button{flex:1;font:inherit;font-weight:600;padding:12px;border:0;border-radius:6px;cursor:pointer}
button.primary{background:#1877f2;color:#fff}
button.secondary{background:#e4e6eb;color:#1d2129}
.message{color:#c0392b;font-size:14px;margin:0 0 8px}
.note{color:#606770;font-size:14px}
blockquote{margin:0;padding:12px;border-left:4px solid #1877f2;background:#f5f6f7}
`;

export function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script src="${IN_APP_PAGE_SCRIPT}" defer></script>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

/**
 * The standard headers on every reply, and on a page the service writes (one not sent as a file, whose
 * policy the file's route sets) the page policy of the in-app browser's pages, with the page's own
 * inline scripts and styles.
 */
export function installPageHeaders(app: FastifyInstance, client: ClientSettings): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(standardHeaders)) reply.header(name, value);
    const type = String(reply.getHeader('content-type') ?? '');
    if (
      type.startsWith('text/html') &&
      typeof payload === 'string' &&
      !reply.hasHeader('content-security-policy')
    ) {
      reply.header('content-security-policy', pagePolicy(client, payload, 'in-app browser'));
    }
    return payload;
  });
}
