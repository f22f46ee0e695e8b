// Text files in the app's private data directory, which no other app can read.

export interface PrivateFiles {
  /** Replaces the content of the file `name` with `text`, creating the file and the directory when missing. */
  writeText(name: string, text: string): Promise<void>;
  /** Removes the file; resolves also when there is none. */
  remove(name: string): Promise<void>;
}
