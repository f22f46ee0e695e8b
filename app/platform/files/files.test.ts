import { expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { PlatformError } from '../errors.ts';
import { createTestFiles } from './testing.ts';
import type { PrivateFiles } from './types.ts';
import { files as webFiles } from './web.ts';

// The unit tests' page has no Origin Private File System, so the web files' reads and writes cannot run
// here (the end-to-end journeys run them in Chromium); the name rules, checked before the
// directory is opened, run against both implementations.
describeContract('files', { web: (): PrivateFiles => webFiles, testing: createTestFiles }, (make) => {
  it.each(['', '.', '..', 'member/file.txt', '..\\member.txt', 'a\0b'])(
    'refuses the name %j before touching the directory',
    async (name) => {
      const files = make();
      for (const call of [
        () => files.writeText(name, 'x'),
        () => files.readText(name),
        () => files.remove(name),
      ]) {
        await expect(call()).rejects.toThrow(/not a plain file name/);
        await expect(call()).rejects.toBeInstanceOf(PlatformError);
      }
    },
  );
});
