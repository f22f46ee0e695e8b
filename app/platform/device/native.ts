// The shells' lifecycle through @capacitor/app and their identity through @capacitor/device. A back
// press that no listener keeps for the app does what the phone's would without one: a step back in the
// page's history, or leaving the app from its first page.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { createDeviceEvents } from './listeners.ts';
import type { Device, DeviceInfo } from './types.ts';

export function createNativeDevice(): Device {
  const events = createDeviceEvents();
  // Until the plug-in answers, only the platform is known.
  let info: DeviceInfo = { platform: Capacitor.getPlatform(), version: '', manufacturer: '' };
  App.addListener('pause', () => events.emit('pause'));
  App.addListener('resume', () => events.emit('resume'));
  App.addListener('backButton', ({ canGoBack }) => {
    if (events.emit('backbutton')?.defaultPrevented) return;
    if (canGoBack) window.history.back();
    else void App.exitApp();
  });
  // Ready once the identity is read (or could not be), so that `info()` is complete by then.
  DevicePlugin.getInfo()
    .then(({ platform, osVersion, manufacturer }) => {
      info = { platform, version: osVersion ?? '', manufacturer: manufacturer ?? '' };
    })
    .catch(() => {})
    .finally(() => events.emit('ready'));
  return { on: events.on, off: events.off, info: () => info };
}

export const device: Device = createNativeDevice();
