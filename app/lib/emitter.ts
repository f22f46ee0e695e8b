// A small typed event emitter: named events, each with its own payload list.
import { throwLater } from './failures.ts';

// biome-ignore lint/suspicious/noExplicitAny: an event's payload may be any list of values
export type EventMap = Record<string, any[]>;
export type Listener<Args extends unknown[]> = (...args: Args) => void;

export interface Emitter<Events extends EventMap> {
  on<E extends keyof Events>(event: E, listener: Listener<Events[E]>): void;
  off<E extends keyof Events>(event: E, listener: Listener<Events[E]>): void;
  emit<E extends keyof Events>(event: E, ...args: Events[E]): void;
}

/**
 * Listeners run in the order they subscribed; one added twice runs once. A listener that throws does not stop
 * the others nor the emitting operation: its error is rethrown on a later turn.
 */
export function createEmitter<Events extends EventMap>(): Emitter<Events> {
  const listeners = new Map<keyof Events, Set<Listener<Events[keyof Events]>>>();
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      set.add(listener as Listener<Events[keyof Events]>);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener as Listener<Events[keyof Events]>);
    },
    emit(event, ...args) {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        try {
          listener(...args);
        } catch (error) {
          throwLater(error);
        }
      }
    },
  };
}
