/*
 * Checks the slide's ease curve and the moment it brings a box wholly on screen.
 */
import { describe, expect, it } from 'vitest';
import { easeProgress, wholeOnScreenAfter } from './slide.ts';

describe('the slide from the right', () => {
  // Values of CSS `ease` (cubic-bezier(0.25, 0.1, 0.25, 1)) as Chromium computes them for an animation.
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('follows the ease curve at %s of its time', (time, progress) => {
    expect(easeProgress(time)).toBeCloseTo(progress, 3);
  });

  // The ring's right edge rests at (412 + 260) / 2 = 336, needing progress 336 / 412 ≈ 0.816, just
  // past the 0.8024 of half time.
  it.each([
    ['a box at the left edge, at once', 0, 0],
    ['a box reaching the right edge, at the end', 412, 400],
    ['a 260 px ring centred on a 412 px phone, about half way', 336, 205.4],
  ])('brings %s', (_case, right, after) => {
    expect(wholeOnScreenAfter(right, 412, 400)).toBeCloseTo(after, 0);
  });
});
