/*
 * Checks the private files at two levels: a contract run against the web, in-memory and native
 * implementations, then details particular to the web download and to the native plug-in calls.
 * The native cases go through the bridge, whose Filesystem answers recordDirectories backs with a
 * map, so a test can read what was stored under which directory. Those answers must be installed
 * before a native method is called. The web download is observed through spies on the URL
 * functions and the anchor's click.
 */
import '../../../test-support/nativeBridge.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge, NativeError } from '../../../test-support/nativeBridge.ts';
import { CancelledError, PlatformError } from '../errors.ts';
import { files as nativeFiles } from './native.ts';
import { createTestFiles } from './testing.ts';
import type { PrivateFiles } from './types.ts';
import { files as webFiles } from './web.ts';

// The unit tests' page has no Origin Private File System, so the web files' reads and writes cannot run
// here (the end-to-end journeys run them in Chromium); the name rules, checked before the
// directory is opened, and handing a file over run against both implementations.
/**
 * The app's directories as the filesystem plug-in answers for them, over a map of paths to texts: missing
 * files fail as the plug-in's do, and the data directory exists once a file was written in it.
 */
function recordDirectories(files = new Map<string, string>()): Map<string, string> {
  // Directory and path form one key, such as "DATA/other.txt", so equal names in the data and
  // cache directories stay apart.
  const key = ({ path, directory }: { path: string; directory: string }) => `${directory}/${path}`;
  const missing = () => new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
  bridge.answer('Filesystem', 'writeFile', (options: { path: string; directory: string; data: string }) => {
    files.set(key(options), options.data);
    return { uri: `file:///${key(options)}` };
  });
  bridge.answer('Filesystem', 'readFile', (options: { path: string; directory: string }) => {
    if (!files.has(key(options))) throw missing();
    return { data: files.get(key(options)) };
  });
  // Map.delete returns false for an absent key, which makes a second removal fail here; the native
  // remove has to turn that into success.
  bridge.answer('Filesystem', 'deleteFile', (options: { path: string; directory: string }) => {
    if (!files.delete(key(options))) throw missing();
  });
  bridge.answer('Filesystem', 'stat', (options: { path: string; directory: string }) => {
    // A directory exists only through the files under it. With an empty map, stat of '' fails, and
    // that is how the native list tells a directory not made yet from a real failure.
    const inside = [...files.keys()].some((path) => path.startsWith(`${options.directory}/`));
    if (!files.has(key(options)) && !(options.path === '' && inside)) throw missing();
    return { type: options.path === '' ? 'directory' : 'file' };
  });
  bridge.answer('Filesystem', 'readdir', ({ directory }: { directory: string }) => {
    const names = [...files.keys()].filter((path) => path.startsWith(`${directory}/`));
    if (names.length === 0) throw missing();
    // Cuts the directory and its slash off the key: "DATA/other.txt" loses 5 characters and leaves
    // "other.txt".
    return { files: names.map((path) => ({ name: path.slice(directory.length + 1), type: 'file' })) };
  });
  bridge.answer('Share', 'share', {});
  return files;
}

/**
 * Each make() installs answers over a new map, so no file carries over from an earlier contract
 * case.
 */
const nativeUnderTest = (): PrivateFiles => {
  recordDirectories();
  return nativeFiles;
};

describeContract(
  'files',
  { web: (): PrivateFiles => webFiles, testing: createTestFiles, native: nativeUnderTest },
  (make) => {
    // Covers the empty name, both dot names, a forward slash, a backslash and a NUL character,
    // which are the cases isPlainFileName rejects.
    it.each(['', '.', '..', 'member/file.txt', '..\\member.txt', 'a\0b'])(
      'refuses the name %j before touching the directory',
      async (name) => {
        const files = make();
        // The calls are wrapped in functions because each is run twice, once to check the message
        // and once to check the error class.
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
  },
);

describe('a file handed over on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is a download of the text under its name, whose address is let go of later', async () => {
    // Must precede share, so that the timer it sets for revoking the address is held until
    // runAllTimers.
    vi.useFakeTimers();
    const made: Blob[] = [];
    // Keeps the blob for the later check of type and text, and returns a fixed address that can be
    // followed from the link to its revocation.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:download-1';
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    // A regular function, since `this` has to be the clicked anchor. Its state is copied at the
    // click because share removes the link straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    await webFiles.share('my-data.json', '{"a":1}', 'application/json');
    expect(clicked).toEqual([{ download: 'my-data.json', href: 'blob:download-1', attached: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect([made[0].type, await made[0].text()]).toEqual(['application/json', '{"a":1}']);
    // The address must outlive the click, or the browser could lose the download before reading
    // it; it goes only once the timer has run.
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledExactlyOnceWith('blob:download-1');
    vi.useRealTimers();
  });
});

describe('native files', () => {
  it('writes, reads, lists and removes texts in the data directory, which is empty before its first file', async () => {
    const stored = recordDirectories();
    // Nothing is stored yet, so both readdir and the stat that follows fail, and list answers with
    // an empty array.
    expect(await nativeFiles.list()).toEqual([]);
    await nativeFiles.writeText('atomicMember.txt', '{"pmid":"1"}');
    await nativeFiles.writeText('other.txt', 'x');
    expect(stored.get('DATA/atomicMember.txt')).toBe('{"pmid":"1"}');
    expect(await nativeFiles.readText('atomicMember.txt')).toBe('{"pmid":"1"}');
    // Sorted before comparing, because list promises no order.
    expect((await nativeFiles.list()).sort()).toEqual(['atomicMember.txt', 'other.txt']);
    await nativeFiles.remove('other.txt');
    // The repeat is deliberate: deleteFile now fails, stat finds no such file, and remove still
    // resolves.
    await nativeFiles.remove('other.txt');
    expect(await nativeFiles.list()).toEqual(['atomicMember.txt']);
    await expect(nativeFiles.readText('other.txt')).rejects.toBeInstanceOf(PlatformError);
  });

  it('hands a file to the share sheet from the cache, and reports the member declining', async () => {
    const stored = recordDirectories();
    await nativeFiles.share('my-data.json', '{"a":1}', 'application/json');
    // The shared copy lands under CACHE, apart from the data directory that list reads.
    expect(stored.get('CACHE/shared/my-data.json')).toBe('{"a":1}');
    // The share sheet gets the uri that writeFile answered with, not the plain name.
    expect(bridge.optionsOf('Share', 'share')).toEqual([
      { title: 'my-data.json', files: ['file:///CACHE/shared/my-data.json'] },
    ]);
    // The native share recognises a decline by "cancel" in the message, in any letter case; other
    // texts would give a plain PlatformError.
    bridge.fail('Share', 'share', 'Share canceled');
    await expect(nativeFiles.share('my-data.json', '{}', 'application/json')).rejects.toBeInstanceOf(
      CancelledError,
    );
  });
});
