// In-memory uploads for unit tests: records each upload and answers with a scripted result or failure.
import type { Transfer, UploadOptions, UploadResult, UploadSource } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestTransfer extends Transfer {
  readonly uploads: Array<{ source: UploadSource; server: string; options: UploadOptions }>;
  /** The answer of later uploads (default {status: 200, response: ""}). */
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
      uploads.push({ source, server, options });
      if (failure) throw failure.error;
      return { ...result };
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
