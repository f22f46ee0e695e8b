// The app's own files kept on the phone: offline starts, a new version of the app that waits until the
// app restarts on it, and a wake-up to send what waits once the phone has a connection again.

export interface Shell {
  /**
   * Keeps the app's files for starts without a network and watches for a new version. Resolves once set
   * up; fails with an `UnavailableError` where the platform cannot keep them.
   */
  keep(): Promise<void>;
  /** Calls `listener` once a new version is ready; answers the call that stops it. */
  onNewVersion(listener: () => void): () => void;
  /** Restarts the app on the new version that is ready. */
  restart(): Promise<void>;
  /**
   * Asks to be woken when the phone has a connection again, even while the app sleeps, to send what waits
   * under `tag`. Fails with an `UnavailableError` where the platform cannot wake the app.
   */
  askToSend(tag: string): Promise<void>;
  /** Calls `listener` when what waits under `tag` is due to be sent; answers the call that stops it. */
  onSendDue(tag: string, listener: () => void): () => void;
}
