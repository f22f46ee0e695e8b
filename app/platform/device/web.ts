// The web's lifecycle: ready once the page has loaded, pause and resume as the page is hidden and shown;
// the browser's back control is the back button.
import { createDeviceEvents } from './listeners.ts';
import type { Device, DeviceInfo } from './types.ts';

const osVersionPatterns = [
  /Android ([\d.]+)/,
  /(?:iPhone|CPU) OS ([\d_]+)/,
  /Mac OS X ([\d_.]+)/,
  /Windows NT ([\d.]+)/,
  /CrOS \S+ ([\d.]+)/,
];

export function osVersionOf(userAgent: string): string {
  for (const pattern of osVersionPatterns) {
    const match = pattern.exec(userAgent);
    if (match) return match[1].replaceAll('_', '.');
  }
  return '';
}

/** What the device reads of the Navigation API: where in the page's history the page is, and its moves. */
interface HistoryEntries extends EventTarget {
  readonly currentEntry: { readonly index: number } | null;
}

interface HistoryMove extends Event {
  readonly navigationType: string;
  /** The browser's own controls asked for the move, not the page's code. */
  readonly userInitiated: boolean;
  readonly destination: { readonly index: number };
}

/**
 * The browser's back control, stepping back through the page's own history entries, raises `backbutton`
 * before the page moves; the app's own steps back do not. When a listener cancels it, the step is called
 * off; a browser that will not call it off (it may refuse after several back presses without a tap
 * between) takes it, and the page then steps forward again to the entry it was on. Telling the browser's
 * steps back from others takes the Navigation API: a browser without it raises no `backbutton`.
 */
function followBackSteps(events: ReturnType<typeof createDeviceEvents>): void {
  const entries = (window as Window & { navigation?: HistoryEntries }).navigation;
  if (!entries) return;
  entries.addEventListener('navigate', (event) => {
    const move = event as HistoryMove;
    const from = entries.currentEntry?.index;
    const to = move.destination.index;
    // A destination of another document has no index (-1).
    if (move.navigationType !== 'traverse' || !move.userInitiated) return;
    if (from === undefined || to < 0 || to >= from) return;
    if (!events.emit('backbutton')?.defaultPrevented) return;
    if (move.cancelable) move.preventDefault();
    else window.addEventListener('popstate', () => window.history.go(from - to), { once: true });
  });
}

export function createWebDevice(): Device {
  const events = createDeviceEvents();
  followBackSteps(events);
  if (document.readyState === 'complete') events.emit('ready');
  else window.addEventListener('load', () => events.emit('ready'), { once: true });
  document.addEventListener('visibilitychange', () =>
    events.emit(document.visibilityState === 'hidden' ? 'pause' : 'resume'),
  );
  return {
    on: events.on,
    off: events.off,
    info: (): DeviceInfo => ({
      platform: 'web',
      version: osVersionOf(navigator.userAgent),
      manufacturer: navigator.vendor ?? '',
    }),
  };
}

export const device: Device = createWebDevice();
