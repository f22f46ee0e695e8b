/*
 * Drives the kept window size by setting `innerHeight` and dispatching window events, then checks
 * what `windowSize()` and the listeners give. The size and the listeners live in the module and
 * outlast a test, so subscriptions are collected and stopped after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onWindowResize, windowSize } from './viewport.ts';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('onWindowResize', () => {
  it.each(['resize', 'orientationchange'])(
    'tells the listeners after a %s, with the new size at hand',
    (event) => {
      // The resize drops any size kept from an earlier case, so the next read gives 700.
      window.innerHeight = 700;
      window.dispatchEvent(new Event('resize'));
      expect(windowSize().height).toBe(700);
      const seen: number[] = [];
      stops.push(onWindowResize(() => seen.push(windowSize().height)));
      window.innerHeight = 500;
      expect(windowSize().height).toBe(700); // kept until the window says it changed
      window.dispatchEvent(new Event(event));
      expect(seen).toEqual([500]);
    },
  );

  it('stops telling a listener once its stop is called, and tells the others', () => {
    const calls: string[] = [];
    const stopFirst = onWindowResize(() => calls.push('first'));
    stops.push(onWindowResize(() => calls.push('second')));
    window.dispatchEvent(new Event('resize'));
    stopFirst();
    window.dispatchEvent(new Event('resize'));
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
