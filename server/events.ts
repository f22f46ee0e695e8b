// The service's in-process events, for modules that react to another module's changes.

export interface ServiceEventMap {
  /** A member was just created (inside the sign-up transaction: a listener that throws undoes it). */
  memberCreated: [memberId: number];
  /** The Parse subset stored a new object, with its fields as sent (inside the storing transaction). */
  parseObjectCreated: [className: string, fields: Record<string, unknown>, objectId: string];
}

type Listener<K extends keyof ServiceEventMap> = (...args: ServiceEventMap[K]) => void;

export class ServiceEvents {
  readonly #listeners = new Map<keyof ServiceEventMap, Set<Listener<never>>>();

  /** Subscribes; returns the unsubscribe call. */
  on<K extends keyof ServiceEventMap>(name: K, listener: Listener<K>): () => void {
    let listeners = this.#listeners.get(name);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(name, listeners);
    }
    listeners.add(listener as Listener<never>);
    return () => listeners.delete(listener as Listener<never>);
  }

  /** Calls the listeners in subscription order; a listener's exception reaches the emitter. */
  emit<K extends keyof ServiceEventMap>(name: K, ...args: ServiceEventMap[K]): void {
    for (const listener of this.#listeners.get(name) ?? []) (listener as Listener<K>)(...args);
  }
}
