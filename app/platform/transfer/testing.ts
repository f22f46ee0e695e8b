// In-memory uploads for unit tests: records each upload and answers with a scripted result or failure.
// The address, Base64 data and answer are judged by the web transfer's own rules; file addresses are not read.
import type { Transfer, UploadOptions, UploadResult, UploadSource } from './types.ts';
import { decodeBase64, uploadAddress, uploadResult } from './web.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestTransfer extends Transfer {
  /** The uploads sent (not those refused before sending). */
  readonly uploads: Array<{ source: UploadSource; server: string; options: UploadOptions }>;
  /** The answer of later uploads (default {status: 200, response: ""}); 400 or more fails as "http". */
  respondWith(result: UploadResult): void;
  /** Makes later uploads fail with `error` (undefined: answer again). */
  failWith(error: unknown): void;
  reset(): void;
}

const defaultResult: UploadResult = { status: 200, response: '' };

export function createTestTransfer(): TestTransfer {
  const uploads: TestTransfer['uploads'] = [];
  let result = defaultResult;
  let failure: { error: unknown } | undefined;
  return {
    uploads,
    upload: async (source, server, options) => {
      uploadAddress(server);
      if ('base64' in source) decodeBase64(source.base64, options.mimeType);
      uploads.push({ source, server, options });
      if (failure) throw failure.error;
      return uploadResult(result.status, result.response);
    },
    respondWith: (next) => {
      result = next;
    },
    failWith: (error) => {
      failure = error === undefined ? undefined : { error };
    },
    reset: () => {
      uploads.length = 0;
      result = defaultResult;
      failure = undefined;
    },
  };
}

export const transfer: TestTransfer = createTestTransfer();
