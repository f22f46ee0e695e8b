// Text files in the app's private data directory, which no other app can read.

export interface PrivateFiles {
  /** Replaces the content of the file `name` with `text`, creating the file and the directory when missing. */
  writeText(name: string, text: string): Promise<void>;
  /** Removes the file; resolves also when there is none. */
  remove(name: string): Promise<void>;
}

/** A file name is one plain name ("atomicMember.txt"): no folders, no "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
