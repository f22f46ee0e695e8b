// A tiny fake server behind `fetch` for unit tests: every request is recorded and answered by a handler.
import { vi } from 'vitest';

export interface FakeRequest {
  method: string;
  /** The address as given to fetch. */
  address: string;
  /** The address resolved against the page, for its path and query. */
  url: URL;
  headers: Headers;
  body: string;
  /** The form body of a POST, else the query of the address. */
  params: URLSearchParams;
}

export interface FakeAnswer {
  status?: number;
  statusText?: string;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is (instead of `json`). */
  text?: string;
  /** Never answers; the request ends only when it is aborted. */
  hang?: boolean;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeServer {
  readonly requests: FakeRequest[];
  answerWith(handler: FakeHandler): void;
  /** Makes every later request fail like a lost connection. */
  goOffline(): void;
}

/** Replaces `fetch` until `vi.unstubAllGlobals()`; answers `{}` until told otherwise. */
export function installFakeFetch(handler: FakeHandler = () => ({ json: {} })): FakeServer {
  const requests: FakeRequest[] = [];
  let answer = handler;
  let offline = false;
  const fake = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const address = String(input);
    const url = new URL(address, window.location.href);
    const method = (init.method ?? 'GET').toUpperCase();
    const body = typeof init.body === 'string' ? init.body : '';
    const request: FakeRequest = {
      method,
      address,
      url,
      headers: new Headers(init.headers),
      body,
      params: method === 'GET' ? url.searchParams : new URLSearchParams(body),
    };
    requests.push(request);
    if (offline) throw new TypeError('Failed to fetch');
    const reply = await answer(request);
    if (reply.hang) {
      await new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    const status = reply.status ?? 200;
    // A 304 has no body.
    const text = status === 304 ? null : (reply.text ?? JSON.stringify(reply.json ?? {}));
    return new Response(text, { status, statusText: reply.statusText ?? '', headers: reply.headers });
  };
  vi.stubGlobal('fetch', vi.fn(fake));
  return {
    requests,
    answerWith: (next) => {
      answer = next;
    },
    goOffline: () => {
      offline = true;
    },
  };
}
