// When a screen sliding in from the right edge brings a box at rest wholly inside the viewport: the slide
// moves the screen from one viewport width to 0 along the CSS `ease` curve, so the box's right edge is
// inside once the curve's progress reaches its right edge ÷ the viewport's width.

/** CSS `ease`: cubic-bezier(0.25, 0.1, 0.25, 1). */
const EASE = { x1: 0.25, y1: 0.1, x2: 0.25, y2: 1 };

const bezier = (t: number, a: number, b: number): number =>
  3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;

/** The smallest x in [0, 1] at which the increasing `f` reaches `target`, by bisection. */
function reaching(f: (x: number) => number, target: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 50; i++) {
    const middle = (low + high) / 2;
    if (f(middle) < target) low = middle;
    else high = middle;
  }
  return high;
}

/** The curve's progress at a fraction of the slide's time. */
export function easeProgress(time: number): number {
  const t = reaching((u) => bezier(u, EASE.x1, EASE.x2), time);
  return bezier(t, EASE.y1, EASE.y2);
}

/** Milliseconds into a slide of `duration` from the right at which a box ending at `right` is wholly on screen. */
export function wholeOnScreenAfter(right: number, viewportWidth: number, duration: number): number {
  const needed = Math.min(1, Math.max(0, right / viewportWidth));
  return duration * reaching(easeProgress, needed);
}
