// The web's lifecycle: ready once the page has loaded, pause and resume as the page is hidden and shown.
// Browsers raise no back-button event: their back control moves through the history, which the router
// follows, so `backbutton` listeners are kept but never called here.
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

export function createWebDevice(): Device {
  const events = createDeviceEvents();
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
