// The web shell: the app's Workbox worker, registered through Workbox's page library, whose code loads at
// the first call (after the first screen). The dev server builds no worker: there the shell is unavailable.
import type { Workbox } from 'workbox-window';
import { PlatformError, UnavailableError } from '../errors.ts';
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
  // A browser may refuse the worker (a page without a secure origin, a browser set to block workers): the
  // app then goes on with the network alone.
  await workbox.register().catch((error: unknown) => {
    throw new PlatformError('shell', 'the worker could not be registered', { cause: error });
  });
  return workbox;
}

export const shell: Shell = {
  keep() {
    registered ??= register();
    return registered.then(() => undefined);
  },
  onNewVersion: listeners.onNewVersion,
  async restart() {
    const workbox = await (registered ?? Promise.reject(new UnavailableError('shell', 'restart')));
    const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
    if (!waiting) throw new UnavailableError('shell', 'restart');
    // Once the new version runs, the page starts again on its files, whether the old worker answered the
    // page or none did yet (the start that installed it).
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated') window.location.reload();
    });
    workbox.messageSkipWaiting();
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
