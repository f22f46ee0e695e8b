import '../../../test-support/nativeBridge.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { webAddressOfFile } from '../shared/nativeFiles.ts';
import { createNativeTransfer } from './native.ts';
import { createTestTransfer } from './testing.ts';
import { type Transfer, TransferError } from './types.ts';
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

  it('fails as "connection" when the upload does not reach the server', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const upload = createWebTransfer(() => 1000).upload({ blob: new Blob(['x']) }, '/upload', options);
    await expect(upload).rejects.toMatchObject({ code: 'connection' });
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
});

/** A transfer whose server answers as the test says, and how many uploads reached it. */
interface TransferUnderTest {
  transfer: Transfer;
  answer(status: number, body: string): void;
  sent(): number;
}

function webUnderTest(): TransferUnderTest {
  const fetch = vi.fn(async () => new Response('', { status: 200 }));
  return {
    transfer: createWebTransfer(() => 1000),
    answer: (status, body) => {
      fetch.mockImplementation(async () => new Response(body, { status }));
      vi.stubGlobal('fetch', fetch);
    },
    sent: () => fetch.mock.calls.length,
  };
}

function testingUnderTest(): TransferUnderTest {
  const transfer = createTestTransfer();
  return {
    transfer,
    answer: (status, response) => transfer.respondWith({ status, response }),
    sent: () => transfer.uploads.length,
  };
}

/** The phone's cache as the filesystem plug-in answers for it: every file written or copied is there. */
function recordCache(): void {
  const at = ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` });
  bridge.answer('Filesystem', 'writeFile', at);
  bridge.answer('Filesystem', 'copy', ({ to }: { to: string }) => at({ path: to }));
  bridge.answer('Filesystem', 'deleteFile', undefined);
}

/** The file transfer plug-in's answer for a server answering `status` with `body`. */
function recordServer(status: number, body: string): void {
  if (status < 400) {
    bridge.answer('FileTransfer', 'uploadFile', {
      bytesSent: 1,
      responseCode: String(status),
      response: body,
    });
  } else {
    bridge.fail('FileTransfer', 'uploadFile', 'HTTP error', 'OS-PLUG-FLTR-0010', {
      httpStatus: status,
      body,
    });
  }
}

function nativeUnderTest(): TransferUnderTest {
  recordCache();
  return {
    transfer: createNativeTransfer(() => 1000),
    answer: recordServer,
    sent: () => bridge.optionsOf('FileTransfer', 'uploadFile').length,
  };
}

describeContract(
  'transfer',
  { web: webUnderTest, testing: testingUnderTest, native: nativeUnderTest },
  (make) => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('answers with the status and body of an accepted upload', async () => {
      const { transfer, answer, sent } = make();
      answer(201, 'stored');
      await expect(transfer.upload({ blob: new Blob(['x']) }, '/upload', options)).resolves.toEqual({
        status: 201,
        response: 'stored',
      });
      expect(sent()).toBe(1);
    });

    it('fails as "http" with the status and body of a refusal', async () => {
      const { transfer, answer } = make();
      answer(413, 'too big');
      await expect(transfer.upload({ blob: new Blob(['x']) }, '/upload', options)).rejects.toMatchObject({
        code: 'http',
        status: 413,
        response: 'too big',
      });
    });

    it.each([
      ['an empty address', { blob: new Blob(['x']) }, '', 'invalid-url'],
      ['a blank address', { blob: new Blob(['x']) }, '  ', 'invalid-url'],
      ['a script address', { blob: new Blob(['x']) }, 'javascript:alert(1)', 'invalid-url'],
      ['data that is not Base64', { base64: '***' }, '/upload', 'file-not-found'],
    ])('refuses %s before sending', async (_, source, server, code) => {
      const { transfer, answer, sent } = make();
      answer(200, '');
      const upload = transfer.upload(source, server, options);
      await expect(upload).rejects.toBeInstanceOf(TransferError);
      await expect(upload).rejects.toMatchObject({ code });
      expect(sent()).toBe(0);
    });
  },
);

describe('native transfer', () => {
  it('posts a photograph under the file name, with the fields, headers and timeout, then clears the copy', async () => {
    recordCache();
    recordServer(201, 'stored');
    const photo = webAddressOfFile('file:///data/cache/p1.jpg');
    const transfer = createNativeTransfer(() => 1500);
    await transfer.upload({ file: photo }, 'https://receipts.example/upload', {
      ...options,
      headers: { a: '1' },
    });
    const [copy] = bridge.optionsOf('Filesystem', 'copy');
    expect(copy).toMatchObject({
      from: 'file:///data/cache/p1.jpg',
      to: expect.stringMatching(/\/image\.txt$/),
    });
    const staged = `file:///cache/${copy.to}`;
    expect(bridge.optionsOf('FileTransfer', 'uploadFile')).toEqual([
      {
        url: 'https://receipts.example/upload',
        path: staged,
        fileKey: 'file',
        mimeType: 'image/jpeg',
        params: { vid: '77' },
        headers: { a: '1' },
        connectTimeout: 1500,
        readTimeout: 1500,
      },
    ]);
    expect(bridge.optionsOf('Filesystem', 'deleteFile')).toEqual([{ path: staged }]);
  });

  it.each([
    ['an address no plug-in gave', { file: 'https://elsewhere.example/p.jpg' }, options, 'file-not-found'],
    [
      'a file name with a folder',
      { base64: btoa('x') },
      { ...options, fileName: '../p.jpg' },
      'file-not-found',
    ],
  ])('refuses %s before sending', async (_, source, given, code) => {
    recordCache();
    const upload = createNativeTransfer(() => 1000).upload(source, '/upload', given);
    await expect(upload).rejects.toMatchObject({ code });
    expect(bridge.optionsOf('FileTransfer', 'uploadFile')).toEqual([]);
  });

  it.each([
    ['OS-PLUG-FLTR-0008', 'connection'],
    ['OS-PLUG-FLTR-0005', 'invalid-url'],
    ['OS-PLUG-FLTR-0007', 'file-not-found'],
    ['OS-PLUG-FLTR-0011', 'connection'],
  ])('fails the plug-in\'s %s as "%s"', async (pluginCode, code) => {
    recordCache();
    bridge.fail('FileTransfer', 'uploadFile', 'failed', pluginCode);
    const upload = createNativeTransfer(() => 1000).upload({ blob: new Blob(['x']) }, '/upload', options);
    await expect(upload).rejects.toMatchObject({ code });
  });
});
