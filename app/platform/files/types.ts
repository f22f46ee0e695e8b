// Text files in the app's private data directory, which no other app can read.

export interface PrivateFiles {
  /** Replaces the content of the file `name` with `text`, creating the file and the directory when missing. */
  writeText(name: string, text: string): Promise<void>;
  /** The text of the file `name`; fails with a `PlatformError` when there is none. */
  readText(name: string): Promise<string>;
  /** The names of the directory's files, in no set order. */
  list(): Promise<string[]>;
  /** Removes the file; resolves also when there is none. */
  remove(name: string): Promise<void>;
}
