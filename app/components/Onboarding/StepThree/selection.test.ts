/*
 * Reduces the picks a, b, c, a with `toggleVertical` and expects b,c.
 */
import { expect, it } from 'vitest';
import { toggleVertical } from './selection.ts';

it('keeps the verticals in the order chosen and drops one chosen again', () => {
  const chosen = ['a', 'b', 'c', 'a'].reduce<string[]>(toggleVertical, []);
  expect(chosen.join(',')).toBe('b,c');
});
