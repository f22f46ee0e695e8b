// Listener sets per device event, shared by the web and in-memory devices.
import type { BackButtonEvent, DeviceEventName, DeviceListeners } from './types.ts';

/**
 * The state lives in the closure, so preventDefault also works when called detached from the
 * event. Once prevented, an event stays so.
 */
export function createBackButtonEvent(): BackButtonEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

/**
 * Being sets, these hold a listener added twice only once, and one off removes it.
 */
export function createDeviceEvents() {
  const sets: { [E in DeviceEventName]: Set<DeviceListeners[E]> } = {
    ready: new Set(),
    pause: new Set(),
    resume: new Set(),
    backbutton: new Set(),
  };
  let ready = false;
  return {
    on<E extends DeviceEventName>(event: E, listener: DeviceListeners[E]): void {
      // A listener that comes after `ready` fired is called at once and not stored, so it cannot
      // miss the event.
      if (event === 'ready' && ready) {
        (listener as DeviceListeners['ready'])();
        return;
      }
      sets[event].add(listener);
    },
    off<E extends DeviceEventName>(event: E, listener: DeviceListeners[E]): void {
      sets[event].delete(listener);
    },
    /** Calls the listeners in the order they were added; `ready` fires once only. */
    emit(event: DeviceEventName): BackButtonEvent | undefined {
      if (event === 'backbutton') {
        const backEvent = createBackButtonEvent();
        // Every listener gets the same event, even after one prevented it. The copy keeps
        // listeners added or removed meanwhile from changing this round.
        for (const listener of [...sets.backbutton]) listener(backEvent);
        return backEvent;
      }
      if (event === 'ready') {
        if (ready) return undefined;
        ready = true;
      }
      const listeners = [...sets[event]] as Array<() => void>;
      // Cleared only after the copy was taken; `ready` cannot fire again, so its listeners need
      // not be kept.
      if (event === 'ready') sets.ready.clear();
      for (const listener of listeners) listener();
      return undefined;
    },
    listenerCount: (event: DeviceEventName): number => sets[event].size,
  };
}
