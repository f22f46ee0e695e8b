// A change signal without a payload: listeners subscribe, and the subscription answers its own end.
import { createEmitter } from './emitter.ts';

export function createSignal() {
  const events = createEmitter<{ change: [] }>();
  return {
    emit: (): void => events.emit('change'),
    /** Calls `listener` at every change; answers the call that stops it. */
    subscribe(listener: () => void): () => void {
      events.on('change', listener);
      return () => events.off('change', listener);
    },
  };
}
