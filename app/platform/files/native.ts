// The app's private data directory through @capacitor/filesystem (Directory.Data: the app's own, which
// no other app reads); a file handed to the member goes to the phone's share sheet from the cache, where
// the phone clears it in time.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { CancelledError, PlatformError } from '../errors.ts';
import { assertPlainFileName } from './names.ts';
import type { PrivateFiles } from './types.ts';

function failure(action: string, name: string, error: unknown): PlatformError {
  return new PlatformError('files', `${action} ${name} failed`, { cause: error });
}

const exists = (name: string): Promise<boolean> =>
  Filesystem.stat({ path: name, directory: Directory.Data }).then(
    () => true,
    () => false,
  );

export const files: PrivateFiles = {
  writeText: async (name, text) => {
    assertPlainFileName(name);
    try {
      await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    } catch (error) {
      throw failure('writing', name, error);
    }
  },
  readText: async (name) => {
    assertPlainFileName(name);
    try {
      const { data } = await Filesystem.readFile({
        path: name,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      throw failure('reading', name, error);
    }
  },
  list: async () => {
    try {
      const { files: entries } = await Filesystem.readdir({ path: '', directory: Directory.Data });
      return entries.filter((entry) => entry.type === 'file').map((entry) => entry.name);
    } catch (error) {
      // A directory not made yet holds no files.
      if (!(await exists(''))) return [];
      throw failure('listing', 'the data directory', error);
    }
  },
  remove: async (name) => {
    assertPlainFileName(name);
    try {
      await Filesystem.deleteFile({ path: name, directory: Directory.Data });
    } catch (error) {
      // The plug-in fails on a missing file: that one is removed already.
      if (await exists(name)) throw failure('removing', name, error);
    }
  },
  share: async (name, text) => {
    assertPlainFileName(name);
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: `shared/${name}`,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      }));
    } catch (error) {
      throw failure('sharing', name, error);
    }
    try {
      await Share.share({ title: name, files: [uri] });
    } catch (error) {
      if (/cancel/i.test(error instanceof Error ? error.message : '')) throw new CancelledError('files');
      throw failure('sharing', name, error);
    }
  },
};
