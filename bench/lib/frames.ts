// Frame figures from a requestAnimationFrame recording.
import type { Frames } from './probes.ts';
import { p95 } from './statistics.ts';

export const FRAME_MS = 1000 / 60;
/** A frame that came later than one and a half frame times missed at least one refresh. */
export const LATE_FRAME_MS = FRAME_MS * 1.5;

/** Intervals between the frames drawn within [from, to]. */
export function frameIntervals(frames: Frames, from: number, to: number): number[] {
  const times = frames.times.filter((time) => time >= from && time <= to);
  return times.slice(1).map((time, i) => time - times[i]);
}

export function frameSummary(intervals: number[]) {
  const late = intervals.filter((interval) => interval > LATE_FRAME_MS).length;
  return {
    frames: intervals.length,
    p95: p95(intervals),
    latePercent: intervals.length ? (100 * late) / intervals.length : Number.NaN,
  };
}

/** Frames drawn in a window against the frames a 60 Hz display shows in it. */
export function deliveredPercent(frames: Frames, from: number, to: number): number {
  const drawn = frames.times.filter((time) => time > from && time <= to).length;
  const expected = Math.floor((to - from) / FRAME_MS);
  return expected > 0 ? Math.min(100, (100 * drawn) / expected) : Number.NaN;
}
