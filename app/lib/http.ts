// The HTTP client: GET and POST with form-encoded parameters, JSON, HTML or text replies, and a time limit
// after which a request fails like a lost connection.
import { env } from '../stores/env.ts';
import { encodeParams } from './params.ts';

export type ReplyFormat = 'json' | 'html' | 'text';

export interface HttpRequest {
  /** The method in any case; "get" when absent. */
  type?: string;
  url: string;
  /** Parameters: in the address for GET, a URL-encoded form body for other methods. */
  data?: Readonly<Record<string, unknown>>;
  /** How the reply is read; JSON when absent. */
  dataType?: ReplyFormat;
  headers?: Readonly<Record<string, string>>;
  /** Defaults to the settings' `requestTimeoutMs`. */
  timeoutMs?: number;
}

export interface HttpReply<T> {
  /** Nothing for 304: the copy the request named is still the reply. */
  data: T;
  status: number;
  statusText: string;
  /** The reply's validator, to name it in a later request's If-None-Match. */
  etag?: string;
}

/** "error": no reply or an HTTP error status; "timeout": no reply in time; "parsererror": not the format asked for. */
export type FailureKind = 'error' | 'timeout' | 'parsererror';

/** A request that brought no usable reply. `status` is 0 when no reply arrived at all. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(
    readonly request: { method: string; url: string },
    readonly status: number,
    readonly statusText: FailureKind,
    /** The reply's reason phrase, or what was thrown. */
    readonly error: unknown,
    readonly responseText = '',
  ) {
    super(`${request.method} ${request.url}: ${statusText}${status ? ` ${status}` : ''}`);
  }
}

export const isHttpFailure = (failure: unknown): failure is HttpFailure => failure instanceof HttpFailure;

const ACCEPT: Record<ReplyFormat, string> = {
  json: 'application/json, text/javascript, */*; q=0.01',
  html: 'text/html, */*; q=0.01',
  text: 'text/plain, */*; q=0.01',
};

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const isSuccess = (status: number): boolean => (status >= 200 && status < 300) || status === 304;

function withQuery(url: string, data: Readonly<Record<string, unknown>>): string {
  const query = encodeParams(data);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function readReply<T>(text: string, format: ReplyFormat): T {
  return (format === 'json' ? JSON.parse(text) : text) as T;
}

export async function request<T = unknown>(options: HttpRequest): Promise<HttpReply<T>> {
  const method = (options.type ?? 'get').toUpperCase();
  const format = options.dataType ?? 'json';
  const isGet = method === 'GET' || method === 'HEAD';
  const url = isGet && options.data ? withQuery(options.url, options.data) : options.url;
  const described = { method, url };
  const headers: Record<string, string> = { Accept: ACCEPT[format], ...options.headers };
  let body: string | undefined;
  if (!isGet) {
    body = options.data ? encodeParams(options.data) : '';
    headers['Content-Type'] ??= FORM_TYPE;
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? env.requestTimeoutMs);
  let status = 0;
  let text: string;
  let reasonPhrase: string;
  let etag: string | undefined;
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    status = response.status;
    reasonPhrase = response.statusText;
    etag = response.headers.get('etag') ?? undefined;
    text = await response.text();
  } catch (error) {
    throw new HttpFailure(described, status, timedOut ? 'timeout' : 'error', timedOut ? 'timeout' : error);
  } finally {
    clearTimeout(timer);
  }

  if (!isSuccess(status)) throw new HttpFailure(described, status, 'error', reasonPhrase, text);
  if (status === 304) return { data: undefined as T, status, statusText: reasonPhrase, etag };
  try {
    return { data: readReply<T>(text, format), status, statusText: reasonPhrase, etag };
  } catch (error) {
    throw new HttpFailure(described, status, 'parsererror', error, text);
  }
}

export const http = {
  request,
  get: <T = unknown>(url: string, data?: HttpRequest['data'], dataType?: ReplyFormat) =>
    request<T>({ type: 'get', url, data, dataType }),
  post: <T = unknown>(url: string, data?: HttpRequest['data'], dataType?: ReplyFormat) =>
    request<T>({ type: 'post', url, data, dataType }),
};
