/*
 * Exercises the EventEmitter through its public methods, covering call order, self-removing
 * listeners, the boolean that emit returns and both forms of removeAllListeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventEmitter } from './events.ts';

describe('EventEmitter', () => {
  it('calls listeners in order with the payload, once-listeners once, and none after removal', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    const first = (value: unknown) => calls.push(`first ${value}`);
    emitter.on('open', first);
    emitter.once('open', (value) => calls.push(`once ${value}`));
    expect(emitter.emit('open', 1)).toBe(true);
    emitter.emit('open', 2);
    emitter.removeListener('open', first);
    // The once wrapper removed itself during the first emit, so taking `first` away empties the
    // list; the event's entry is then deleted and emit returns false.
    expect(emitter.emit('open', 3)).toBe(false);
    expect(calls).toEqual(['first 1', 'once 1', 'first 2']);
  });

  it('forgets every listener of an event, or all of them', () => {
    const emitter = new EventEmitter();
    const listener = vi.fn();
    emitter.on('a', listener).on('b', listener);
    emitter.removeAllListeners('a');
    emitter.emit('a');
    emitter.emit('b');
    emitter.removeAllListeners();
    emitter.emit('b');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
