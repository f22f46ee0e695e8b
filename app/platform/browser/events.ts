// Listeners of one browser window, shared by the web and in-memory windows.
import type { BrowserEvent, BrowserEventName, BrowserListener } from './types.ts';

export function createWindowEvents() {
  const listeners: Record<BrowserEventName, Set<BrowserListener>> = {
    loadstart: new Set(),
    loadstop: new Set(),
    loaderror: new Set(),
    exit: new Set(),
  };
  return {
    on: (type: BrowserEventName, listener: BrowserListener) => {
      listeners[type].add(listener);
    },
    off: (type: BrowserEventName, listener: BrowserListener) => {
      listeners[type].delete(listener);
    },
    count: (type: BrowserEventName) => listeners[type].size,
    emit: (event: BrowserEvent) => {
      for (const listener of [...listeners[event.type]]) {
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
  };
}
