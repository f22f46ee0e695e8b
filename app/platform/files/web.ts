// The app's private data directory as the browser's Origin Private File System; a file handed to the
// member is a download.
import { PlatformError, UnavailableError } from '../errors.ts';
import { assertPlainFileName } from './names.ts';
import type { PrivateFiles } from './types.ts';

/**
 * Called inside the try of each storage method, so a browser without this storage rejects the call
 * itself, not the loading of the module.
 */
async function dataDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw new UnavailableError('files');
  return navigator.storage.getDirectory();
}

/** Long enough for the browser to have read the download before its address goes. */
const DOWNLOAD_ADDRESS_MS = 60_000;

/**
 * A PlatformError passes through unchanged, so an UnavailableError raised inside a try keeps its
 * class; anything else is wrapped with its cause.
 */
function failure(action: string, name: string, error: unknown): PlatformError {
  return error instanceof PlatformError
    ? error
    : new PlatformError('files', `${action} ${name} failed`, { cause: error });
}

export const files: PrivateFiles = {
  writeText: async (name, text) => {
    assertPlainFileName(name);
    try {
      const file = await (await dataDirectory()).getFileHandle(name, { create: true });
      if (typeof file.createWritable !== 'function') throw new UnavailableError('files', 'writeText');
      const writable = await file.createWritable();
      await writable.write(text);
      // The text reaches the file only when the stream closes; until then a reader sees the
      // previous content.
      await writable.close();
    } catch (error) {
      throw failure('writing', name, error);
    }
  },
  readText: async (name) => {
    assertPlainFileName(name);
    try {
      const file = await (await dataDirectory()).getFileHandle(name);
      return await (await file.getFile()).text();
    } catch (error) {
      throw failure('reading', name, error);
    }
  },
  list: async () => {
    const names: string[] = [];
    try {
      const directory = (await dataDirectory()) as FileSystemDirectoryHandle & {
        values(): AsyncIterable<FileSystemHandle>;
      };
      // Subdirectories are passed over, so only names of files are returned.
      for await (const handle of directory.values()) if (handle.kind === 'file') names.push(handle.name);
    } catch (error) {
      throw failure('listing', 'the data directory', error);
    }
    return names;
  },
  remove: async (name) => {
    assertPlainFileName(name);
    try {
      await (await dataDirectory()).removeEntry(name);
    } catch (error) {
      // A missing file is already the wanted result, so removing twice resolves; other failures
      // are reported.
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw failure('removing', name, error);
    }
  },
  // Resolves once the click is made, without waiting for the download to finish. The link is in
  // the document during the click and removed right after, while the address stays valid for
  // DOWNLOAD_ADDRESS_MS.
  share: async (name, text, type) => {
    assertPlainFileName(name);
    const address = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_MS);
  },
};
