// In-memory device for unit tests: the test emits the lifecycle and back-button events itself.
import { createDeviceEvents } from './listeners.ts';
import type { BackButtonEvent, Device, DeviceEventName, DeviceInfo } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestDevice extends Device {
  /** Calls the event's listeners; for `backbutton` the returned event tells whether one cancelled it. */
  emit(event: 'backbutton'): BackButtonEvent;
  emit(event: Exclude<DeviceEventName, 'backbutton'>): void;
  listenerCount(event: DeviceEventName): number;
  setInfo(info: Partial<DeviceInfo>): void;
  /** Drops every listener and forgets that `ready` fired. */
  reset(): void;
}

const defaultInfo: DeviceInfo = { platform: 'test', version: '1', manufacturer: 'Test' };

export function createTestDevice(info: Partial<DeviceInfo> = {}): TestDevice {
  let events = createDeviceEvents();
  let current: DeviceInfo = { ...defaultInfo, ...info };
  return {
    on: (event, listener) => events.on(event, listener),
    off: (event, listener) => events.off(event, listener),
    info: () => current,
    emit: ((event: DeviceEventName) => events.emit(event)) as TestDevice['emit'],
    listenerCount: (event) => events.listenerCount(event),
    setInfo: (next) => {
      current = { ...current, ...next };
    },
    reset: () => {
      events = createDeviceEvents();
      current = { ...defaultInfo, ...info };
    },
  };
}

export const device: TestDevice = createTestDevice();
