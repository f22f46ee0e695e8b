// In-memory private files for unit tests, with inspectable content and scripted failures.
import { PlatformError } from '../errors.ts';
import { assertPlainFileName } from './names.ts';
import type { PrivateFiles } from './types.ts';

export * from '../errors.ts';
export * from './names.ts';
export * from './types.ts';

export interface TestFiles extends PrivateFiles {
  /** The files by name. */
  readonly content: Map<string, string>;
  /** The files handed to the member, in order. */
  readonly shared: { name: string; text: string; type: string }[];
  /** Makes every later call fail with `error` (undefined: succeed again). */
  failWith(error: unknown): void;
  reset(): void;
}

export function createTestFiles(): TestFiles {
  const content = new Map<string, string>();
  const shared: TestFiles['shared'] = [];
  let failure: { error: unknown } | undefined;
  const check = (name: string) => {
    if (failure) throw failure.error;
    assertPlainFileName(name);
  };
  return {
    content,
    shared,
    writeText: async (name, text) => {
      check(name);
      content.set(name, text);
    },
    readText: async (name) => {
      check(name);
      const text = content.get(name);
      if (text === undefined) throw new PlatformError('files', `reading ${name} failed: no such file`);
      return text;
    },
    list: async () => {
      if (failure) throw failure.error;
      return [...content.keys()];
    },
    remove: async (name) => {
      check(name);
      content.delete(name);
    },
    share: async (name, text, type) => {
      check(name);
      shared.push({ name, text, type });
    },
    failWith: (error) => {
      failure = error === undefined ? undefined : { error };
    },
    reset: () => {
      content.clear();
      shared.length = 0;
      failure = undefined;
    },
  };
}

export const files: TestFiles = createTestFiles();
