/*
 * Runs the HTTP client against a fake `fetch` that records what was sent and answers as the test
 * tells it to. The tests check both directions: how parameters are encoded into the address or the
 * body, and how a reply, an error status, a lost network or a timeout comes back to the caller.
 * Expected failures pass through `failureOf`, which turns the rejection into a value to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../../test-support/fakeFetch.ts';
import { env } from '../stores/env.ts';
import { HttpFailure, http, request } from './http.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  // Both handlers go to one `then`, so the error thrown for an unexpected success is not caught by
  // the second and fails the test.
  const failure = await pending.then(
    () => expect.unreachable('should fail'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HttpFailure);
  return failure as HttpFailure;
}

describe('http', () => {
  it('sends GET parameters in the address, after a query of its own with "&"', async () => {
    const server = installFakeFetch(() => ({ json: { ok: 1 } }));
    const reply = await http.get('/api?x=1', { action: 'lookup', pmid: 'a b' });
    expect(reply).toEqual({ data: { ok: 1 }, status: 200, statusText: '', text: '{"ok":1}' });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      address: '/api?x=1&action=lookup&pmid=a+b',
      body: '',
    });
    expect(server.requests[0].headers.get('content-type')).toBeNull();
  });

  it('sends POST parameters as a URL-encoded UTF-8 form body', async () => {
    const server = installFakeFetch();
    await http.post('/api', { action: 'link', email: 'é@x.example', list: [1, 2] });
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method: 'POST', address: '/api' });
    expect(sent.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // An array repeats its key with "[]", here percent-encoded, and é becomes its two UTF-8 bytes,
    // C3 A9.
    expect(sent.body).toBe('action=link&email=%C3%A9%40x.example&list%5B%5D=1&list%5B%5D=2');
  });

  it('reads HTML and text replies as text', async () => {
    installFakeFetch(() => ({ text: '<p>hi</p>' }));
    expect((await http.get('/page', undefined, 'html')).data).toBe('<p>hi</p>');
  });

  // The status is checked before the body is parsed: the 404 fails with its reason phrase although
  // its JSON is valid, while the 200 fails only in `JSON.parse`.
  it.each([
    [
      'an HTTP error status',
      { status: 404, statusText: 'Not Found', json: { a: 1 } },
      404,
      'error',
      'Not Found',
    ],
    ['a reply that is not JSON', { text: '<html>' }, 200, 'parsererror', expect.any(SyntaxError)],
  ])(
    'fails on %s with the status, a status text and the error',
    async (_, answer, status, statusText, error) => {
      installFakeFetch(() => answer);
      const failure = await failureOf(http.get('/feed'));
      expect(failure).toMatchObject({ status, statusText, error, request: { method: 'GET', url: '/feed' } });
    },
  );

  it('fails without a status when there is no network', async () => {
    const server = installFakeFetch();
    server.goOffline();
    const failure = await failureOf(http.post('/api', {}));
    expect(failure).toMatchObject({ status: 0, statusText: 'error', error: expect.any(TypeError) });
  });

  it('gives up after the settings’ request timeout, as a transport failure', async () => {
    vi.useFakeTimers();
    installFakeFetch(() => ({ hang: true }));
    // The handlers are attached before the clock moves, so the rejection is never left unhandled.
    const pending = failureOf(request({ url: '/slow' }));
    await vi.advanceTimersByTimeAsync(env.requestTimeoutMs - 1);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Lets a callback already queued on `pending` run first; `settled` could otherwise still read
    // false after an early failure.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ status: 0, statusText: 'timeout' });
  });
});
