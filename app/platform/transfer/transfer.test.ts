/*
 * Checks web uploads from both ends: the form handed to a stubbed fetch, and the result or
 * TransferError code given back to the caller. Each transfer is built with a function giving its
 * time limit in milliseconds, so the tests need no settings. Failures are told apart by code,
 * covering refusals before sending, transport errors, HTTP errors and timeouts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransferError } from './types.ts';
import { createWebTransfer } from './web.ts';

/**
 * The name's ending and the type disagree on purpose of the check below: file.type has to follow
 * mimeType, not fileName.
 */
const options = { fileKey: 'file', fileName: 'image.txt', mimeType: 'image/jpeg', params: { vid: '77' } };

describe('web transfer', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts Base64 data as a multipart file after the extra fields', async () => {
    const fetch = vi.fn(async (_: unknown, _init?: RequestInit) => new Response('stored', { status: 201 }));
    vi.stubGlobal('fetch', fetch);
    const result = await createWebTransfer(() => 1000).upload(
      { base64: btoa('JPEGDATA') },
      '/upload',
      options,
    );
    expect(result).toEqual({ status: 201, response: 'stored' });
    const form = fetch.mock.calls[0][1]?.body as FormData;
    // The order matters as well as the names: the extra field vid has to come before the file.
    expect([...form.keys()]).toEqual(['vid', 'file']);
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['image.txt', 'image/jpeg', 'JPEGDATA']);
  });

  it.each([
    [
      'an HTTP refusal',
      () => new Response('no', { status: 413 }),
      { code: 'http', status: 413, response: 'no' },
    ],
    ['a transport failure', () => Promise.reject(new TypeError('offline')), { code: 'connection' }],
  ])('fails on %s', async (_, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const upload = createWebTransfer(() => 1000).upload({ blob: new Blob(['x']) }, '/upload', options);
    await expect(upload).rejects.toMatchObject(expected);
  });

  it('fails with "timeout" when the server does not answer in time', async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only when its signal is aborted, so the test passes
    // only if the upload aborts it. The plain error it rejects with must still reach the caller as
    // the timeout code.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_: unknown, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const upload = createWebTransfer(() => 500).upload({ blob: new Blob(['x']) }, '/upload', options);
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const failed = expect(upload).rejects.toMatchObject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(500);
    await failed;
  });

  it.each([
    ['a script address', { blob: new Blob(['x']) }, 'javascript:alert(1)', 'invalid-url'],
    ['data that is not Base64', { base64: '***' }, '/upload', 'file-not-found'],
  ])('refuses %s before sending', async (_, source, server, code) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const upload = createWebTransfer(() => 1000).upload(source, server, options);
    await expect(upload).rejects.toBeInstanceOf(TransferError);
    await expect(upload).rejects.toMatchObject({ code });
    // The codes alone would not show when the refusal came; this proves that no request went out
    // first.
    expect(fetch).not.toHaveBeenCalled();
  });
});
