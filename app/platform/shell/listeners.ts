// The shell's listeners, kept the same way by every implementation.
import { createEmitter } from '../../lib/emitter.ts';

/**
 * Backs the web and test shells with one emitter: callers subscribe through the on-methods and get
 * back their own stop call, and the shell holding the object fires the events.
 */
export function createShellListeners() {
  const events = createEmitter<{ newVersion: []; sendDue: [tag: string] }>();
  return {
    onNewVersion(listener: () => void): () => void {
      events.on('newVersion', listener);
      return () => events.off('newVersion', listener);
    },
    onSendDue(tag: string, listener: () => void): () => void {
      // Every tag travels on one event, so the wrapper compares tags; `off` needs this same
      // function.
      const due = (dueTag: string) => {
        if (dueTag === tag) listener();
      };
      events.on('sendDue', due);
      return () => events.off('sendDue', due);
    },
    newVersion: () => events.emit('newVersion'),
    sendDue: (tag: string) => events.emit('sendDue', tag),
  };
}
