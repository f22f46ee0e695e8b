// The look of the programme web site's pages that the shop opens: the service's page layout in the
// programme's colours, whose orange darkens to meet AA when the phone asks for more contrast.
import { escapeHtml, htmlPage } from '../html.ts';

const brand = `<style>
body{background:#f3f3f6;color:#2b2b33}
h1{color:#ff6600;letter-spacing:.02em}
h2{font-size:13px;letter-spacing:.1em;text-transform:uppercase;color:#5f5f69;margin:22px 0 8px}
a{color:#ff6600}
.card{border-radius:12px;box-shadow:0 1px 2px rgba(20,20,40,.06)}
.list{list-style:none;margin:0;padding:0;background:#fff;border-radius:12px;overflow:hidden;box-shadow:0 1px 2px rgba(20,20,40,.06)}
.list li+li{border-top:1px solid #efeff3}
.list a{display:flex;justify-content:space-between;gap:12px;padding:14px 16px;text-decoration:none;color:#2b2b33}
.list .aside{color:#ff6600;font-weight:600;white-space:nowrap}
.list .sub{display:block;color:#5f5f69;font-size:13px}
.search{display:flex;flex-wrap:wrap;gap:8px}
.search input{flex:1 1 200px;min-width:0}
.search button{flex:1 0 auto;padding:12px 20px}
button.primary{background:#ff6600;color:#fff}
.message{color:#c0392b}
.done{color:#1f8a4c;font-weight:600}
.actions a.button{flex:1;text-align:center;padding:12px;border-radius:6px;background:#ff6600;color:#fff;text-decoration:none;font-weight:600}
details{background:#fff;border-radius:12px;padding:14px 16px;margin:0 0 8px;box-shadow:0 1px 2px rgba(20,20,40,.06)}
summary{font-weight:600;cursor:pointer}
details p{margin:10px 0 0;color:#4a4a55}
@media (prefers-contrast:more){
h1,a,.list .aside{color:#b34700}
button.primary,.actions a.button{background:#b34700}
}
</style>`;

/**
 * The heading's title is escaped here, but `body` is inserted as it is. Callers must pass finished
 * HTML and escape any text they put into it, as the help page does.
 */
export function sitePage(title: string, body: string): string {
  return htmlPage(`${title} · Quorvia`, `${brand}\n<h1>${escapeHtml(title)}</h1>\n${body}`);
}

export const htmlType = 'text/html; charset=utf-8';

/** A page of the site under its base path ("/" gives "/page"). */
export function pagePath(root: string, page: string): string {
  // The root "/" is dropped because keeping it would give "//page", which a browser reads as a
  // host name. Any other root is kept as given, so "/site" and "help" give "/site/help"; it should
  // not end in a slash.
  return `${root === '/' ? '' : root}/${page}`;
}
