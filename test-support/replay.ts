// A browser for tests that walks the service's own pages in-process: it follows redirects, keeps the web
// site's cookie (set by the app's requests through `fetch`), submits forms by their button, and reports
// each load as the web in-app browser's events (loadstart of the address, loadstart of where it landed,
// then loadstop, or loaderror for an answer of 400 or more).
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

export type ReplayEventName = 'loadstart' | 'loadstop' | 'loaderror';

export interface ReplayEvent {
  type: ReplayEventName;
  /** Absolute, as the in-app browser reports it. */
  url: string;
}

export interface Visit {
  /** Where the load ended, absolute. */
  url: string;
  status: number;
  html: string;
  /** Every redirect the load went through, absolute, the first address first. */
  addresses: string[];
  events: ReplayEvent[];
}

export interface ReplayRequest {
  method?: string;
  url: string | URL;
  headers?: Headers | Record<string, string>;
  body?: string;
}

export interface Replay {
  readonly origin: string;
  /** Answers a request of the app as the service does; use it behind a fake `fetch`. */
  fetch(request: ReplayRequest): Promise<{ status: number; text: string }>;
  /** Opens an address as a new in-app browser window would. */
  open(url: string): Promise<Visit>;
  /**
   * Submits the page's form that holds the button with this caption; where several do, the first whose
   * fields include `match`. Extra `fields` are sent as well (text inputs, chosen radio buttons).
   */
  submit(
    visit: Visit,
    button: string,
    options?: { match?: Record<string, string>; fields?: Record<string, string> },
  ): Promise<Visit>;
  /** Re-authenticates the member as the app does before it opens a site page, which signs the site in. */
  mobileLogin(member: { pmid: string; arr: string; hashpass: string }): Promise<Record<string, unknown>>;
  readonly cookies: ReadonlyMap<string, string>;
}

const redirects = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 10;

function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, code) => String.fromCodePoint(Number(code)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of tag.matchAll(/([a-zA-Z_:][\w:.-]*)="([^"]*)"/g)) {
    found[name.toLowerCase()] = decodeEntities(value);
  }
  return found;
}

interface Form {
  method: string;
  action: string;
  fields: Record<string, string>;
  buttons: string[];
}

function formsOf(html: string): Form[] {
  return [...html.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/gi)].map(([, open, inner]) => {
    const form = attributes(open);
    const fields: Record<string, string> = {};
    for (const [tag] of inner.matchAll(/<input\b[^>]*>/gi)) {
      const input = attributes(tag);
      const type = input.type ?? 'text';
      if (!input.name || ((type === 'radio' || type === 'checkbox') && !/\schecked\b/i.test(tag))) continue;
      fields[input.name] = input.value ?? '';
    }
    const buttons = [...inner.matchAll(/<button\b[^>]*>([\s\S]*?)<\/button>/gi)].map(([, caption]) =>
      decodeEntities(caption.replace(/<[^>]+>/g, '')).trim(),
    );
    return { method: (form.method ?? 'get').toUpperCase(), action: form.action ?? '', fields, buttons };
  });
}

export function createReplay(app: FastifyInstance, origin = 'http://localhost:3000'): Replay {
  const cookies = new Map<string, string>();

  const keepCookies = (response: LightMyRequestResponse) => {
    const header = response.headers['set-cookie'];
    for (const cookie of Array.isArray(header) ? header : header ? [header] : []) {
      const [pair, ...options] = cookie.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      if (options.some((option) => /^\s*max-age=0\s*$/i.test(option))) cookies.delete(name);
      else cookies.set(name, pair.slice(at + 1).trim());
    }
  };

  const cookieHeader = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');

  const send = async (method: string, address: URL, headers: Record<string, string>, body?: string) => {
    if (address.origin !== origin) throw new Error(`the replay only loads ${origin}, not ${address.href}`);
    const response = await app.inject({
      method: method as 'GET',
      url: address.pathname + address.search,
      headers: { ...headers, ...(cookies.size > 0 ? { cookie: cookieHeader() } : {}) },
      ...(body === undefined ? {} : { payload: body }),
    });
    keepCookies(response);
    return response;
  };

  /** One load with its redirects; `start` is what loadstart reported first. */
  const load = async (start: string, method: string, body?: string, contentType?: string): Promise<Visit> => {
    let address = new URL(start);
    let response = await send(method, address, contentType ? { 'content-type': contentType } : {}, body);
    const addresses = [address.href];
    for (let hops = 0; redirects.has(response.statusCode) && response.headers.location; hops++) {
      if (hops === maxRedirects) throw new Error(`more than ${maxRedirects} redirects from ${start}`);
      address = new URL(String(response.headers.location), address);
      addresses.push(address.href);
      const keepsMethod = response.statusCode === 307 || response.statusCode === 308;
      response = await send(keepsMethod ? method : 'GET', address, {}, keepsMethod ? body : undefined);
    }
    const url = address.href;
    const events: ReplayEvent[] = [{ type: 'loadstart', url: start }];
    if (url !== start) events.push({ type: 'loadstart', url });
    events.push({ type: response.statusCode >= 400 ? 'loaderror' : 'loadstop', url });
    return { url, status: response.statusCode, html: response.body, addresses, events };
  };

  const replay: Replay = {
    origin,
    cookies,
    async mobileLogin({ pmid, arr, hashpass }) {
      const api = app.quorvia.settings.client.emp.api;
      const { text } = await replay.fetch({
        method: 'POST',
        url: `${api}?arr=${encodeURIComponent(arr)}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ action: 'mobilelogin', pmid, password: hashpass }).toString(),
      });
      return JSON.parse(text);
    },
    async fetch({ method = 'GET', url, headers, body }) {
      const given = new Headers(headers);
      const contentType = given.get('content-type');
      const response = await send(
        method.toUpperCase(),
        new URL(String(url), origin),
        contentType ? { 'content-type': contentType } : {},
        method.toUpperCase() === 'GET' ? undefined : (body ?? ''),
      );
      return { status: response.statusCode, text: response.body };
    },
    open: (url) => load(new URL(url, origin).href, 'GET'),
    submit(visit, button, options = {}) {
      const { match = {}, fields = {} } = options;
      const form = formsOf(visit.html).find(
        (candidate) =>
          candidate.buttons.includes(button) &&
          Object.entries(match).every(([name, value]) => candidate.fields[name] === value),
      );
      if (!form) throw new Error(`no form with the button "${button}" on ${visit.url}`);
      const data = new URLSearchParams({ ...form.fields, ...fields }).toString();
      const action = new URL(form.action || visit.url, visit.url);
      if (form.method === 'GET') {
        action.search = data;
        return load(action.href, 'GET');
      }
      return load(action.href, 'POST', data, 'application/x-www-form-urlencoded');
    },
  };
  return replay;
}
