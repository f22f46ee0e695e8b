/*
 * Pins down the delivery rules of the emitter: subscription order, one call per emit for a
 * listener added twice, and a listener's error postponed to a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmitter } from './emitter.ts';

type Events = { change: []; cartupdate: [cart: { items: number[] }] };

afterEach(() => {
  vi.useRealTimers();
});

describe('createEmitter', () => {
  it('calls listeners in subscription order with the payload, once each, until they unsubscribe', () => {
    const emitter = createEmitter<Events>();
    const calls: string[] = [];
    const first = (cart: { items: number[] }) => calls.push(`first ${cart.items}`);
    const second = () => calls.push('second');
    emitter.on('cartupdate', first);
    emitter.on('cartupdate', second);
    // Adding the same function again keeps its first place in the set, so the first emit logs
    // "first 1" and "second" and nothing more.
    emitter.on('cartupdate', first);
    emitter.emit('cartupdate', { items: [1] });
    emitter.off('cartupdate', first);
    emitter.emit('cartupdate', { items: [2] });
    emitter.emit('change');
    expect(calls).toEqual(['first 1', 'second', 'second']);
  });

  it('a throwing listener neither stops the others nor the emitter; its error surfaces later', () => {
    vi.useFakeTimers();
    const emitter = createEmitter<Events>();
    const after = vi.fn();
    emitter.on('change', () => {
      throw new Error('listener fault');
    });
    emitter.on('change', after);
    expect(() => emitter.emit('change')).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    // The error is rethrown from a setTimeout callback, which the fake clock holds back until the
    // timers are run here.
    expect(() => vi.runAllTimers()).toThrow('listener fault');
  });
});
