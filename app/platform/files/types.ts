// Text files in the app's private data directory, which no other app can read, and files handed to the
// member to keep outside it.

export interface PrivateFiles {
  /** Replaces the content of the file `name` with `text`, creating the file and the directory when missing. */
  writeText(name: string, text: string): Promise<void>;
  /** The text of the file `name`; fails with a `PlatformError` when there is none. */
  readText(name: string): Promise<string>;
  /** The names of the directory's files, in no set order. */
  list(): Promise<string[]>;
  /** Removes the file; resolves also when there is none. */
  remove(name: string): Promise<void>;
  /**
   * Hands the member a file named `name` holding `text` of the media type `type`, to keep outside the
   * private directory: the phone's share sheet or files app, a download on the web. Resolves once handed
   * over; fails with `CancelledError` when the member declines.
   */
  share(name: string, text: string, type: string): Promise<void>;
}
