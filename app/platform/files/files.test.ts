import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { PlatformError } from '../errors.ts';
import { createTestFiles } from './testing.ts';
import type { PrivateFiles } from './types.ts';
import { files as webFiles } from './web.ts';

// The unit tests' page has no Origin Private File System, so the web files' reads and writes cannot run
// here (the end-to-end journeys run them in Chromium); the name rules, checked before the
// directory is opened, and handing a file over run against both implementations.
describeContract('files', { web: (): PrivateFiles => webFiles, testing: createTestFiles }, (make) => {
  it.each(['', '.', '..', 'member/file.txt', '..\\member.txt', 'a\0b'])(
    'refuses the name %j before touching the directory',
    async (name) => {
      const files = make();
      for (const call of [
        () => files.writeText(name, 'x'),
        () => files.readText(name),
        () => files.remove(name),
        () => files.share(name, '{}', 'application/json'),
      ]) {
        await expect(call()).rejects.toThrow(/not a plain file name/);
        await expect(call()).rejects.toBeInstanceOf(PlatformError);
      }
    },
  );

  it('hands over a file with a plain name', async () => {
    await expect(make().share('my-data.json', '{"a":1}', 'application/json')).resolves.toBeUndefined();
  });
});

describe('a file handed over on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is a download of the text under its name, whose address is let go of later', async () => {
    vi.useFakeTimers();
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:download-1';
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    await webFiles.share('my-data.json', '{"a":1}', 'application/json');
    expect(clicked).toEqual([{ download: 'my-data.json', href: 'blob:download-1', attached: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect([made[0].type, await made[0].text()]).toEqual(['application/json', '{"a":1}']);
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledExactlyOnceWith('blob:download-1');
    vi.useRealTimers();
  });
});
