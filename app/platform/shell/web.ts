// The web shell: the app's Workbox worker, registered through Workbox's page library, whose code loads at
// the first call (after the first screen). The dev server builds no worker: there the shell is unavailable.
import type { Workbox } from 'workbox-window';
import { UnavailableError } from '../errors.ts';
import { createShellListeners } from './listeners.ts';
import type { Shell } from './types.ts';
import { isSendDue, WORKER_FILE } from './worker.ts';

export * from '../errors.ts';
export * from './types.ts';

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

const listeners = createShellListeners();
let registered: Promise<Workbox> | undefined;

async function register(): Promise<Workbox> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) throw new UnavailableError('shell', 'keep');
  navigator.serviceWorker.addEventListener('message', (event) => {
    if (isSendDue(event.data)) listeners.sendDue(event.data.tag);
  });
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(`${import.meta.env.BASE_URL}${WORKER_FILE}`);
  // A new deployment's worker waits, also one found waiting at this start, until the app restarts on it.
  workbox.addEventListener('waiting', listeners.newVersion);
  // Whatever took control (the restart asked for, or another window's), this page's files are older.
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate) window.location.reload();
  });
  await workbox.register();
  return workbox;
}

export const shell: Shell = {
  keep() {
    registered ??= register();
    return registered.then(() => undefined);
  },
  onNewVersion: listeners.onNewVersion,
  async restart() {
    if (!registered) throw new UnavailableError('shell', 'restart');
    (await registered).messageSkipWaiting();
  },
  async askToSend(tag) {
    const registration = (await navigator.serviceWorker?.getRegistration()) as
      | (ServiceWorkerRegistration & SyncRegistration)
      | undefined;
    if (!registration?.sync) throw new UnavailableError('shell', 'askToSend');
    await registration.sync.register(tag);
  },
  onSendDue: listeners.onSendDue,
};
