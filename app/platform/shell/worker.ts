// The app's worker (built by scripts/offline-shell-plugin.ts): its file, and what it does beyond keeping
// the app's files, a background sync that wakes the open pages.

export const WORKER_FILE = 'sw.js';

/** The message a page gets when something waiting under `tag` is due to be sent. */
export const SEND_DUE = 'quorvia:send-due';

export interface SendDueMessage {
  type: typeof SEND_DUE;
  tag: string;
}

export const isSendDue = (data: unknown): data is SendDueMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as SendDueMessage).type === SEND_DUE &&
  typeof (data as SendDueMessage).tag === 'string';

interface SyncEvent {
  tag: string;
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerScope {
  addEventListener(type: 'sync', listener: (event: SyncEvent) => void): void;
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: true;
    }): Promise<{ postMessage(message: unknown): void }[]>;
  };
}

/**
 * Runs in the worker, its text written into the worker's script (so it names nothing outside itself): a
 * background sync tells every open page that what waits under its tag is due, the page the worker does
 * not answer yet (the one that installed it) as well. The page does the sending,
 * as it does when the connection returns, so one sender keeps every receipt's own id.
 */
export function wakePagesOnSync(scope: WorkerScope, type: typeof SEND_DUE): void {
  scope.addEventListener('sync', (event) => {
    event.waitUntil(
      scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
        for (const page of pages) page.postMessage({ type, tag: event.tag });
      }),
    );
  });
}
