import { describe, expect, it } from 'vitest';
import { eventWindows, summarise, type TraceEvent } from './trace.ts';

const MAIN = { pid: 1, tid: 7 };
const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/** A complete event on the main thread, times in milliseconds. */
const span = (name: string, start: number, ms: number, type?: string): TraceEvent => ({
  name,
  ph: 'X',
  ...MAIN,
  ts: start * 1000,
  dur: ms * 1000,
  ...(type ? { args: { data: { type } } } : {}),
});

// A keystroke: its dispatch runs a handler that forces a layout; the frame after it paints and commits.
// Another thread's layout and a timer outside the keystroke do not count.
const events: TraceEvent[] = [
  thread(1, 7, 'CrRendererMain'),
  thread(2, 9, 'CrRendererMain'),
  span('RunTask', 10, 10),
  span('EventDispatch', 10, 8, 'keydown'),
  span('FunctionCall', 11, 6),
  span('Layout', 14, 2),
  span('RunTask', 30, 6),
  span('UpdateLayoutTree', 30, 1),
  span('Paint', 31, 2),
  span('Commit', 33, 1),
  span('TimerFire', 50, 5),
  { name: 'Layout', ph: 'X', pid: 2, tid: 9, ts: 12_000, dur: 3000 },
];

describe('a trace summed up', () => {
  it('spans each keystroke from its dispatch to the end of the next frame committed', () => {
    expect(eventWindows(events, 'keydown')).toEqual([{ start: 10_000, end: 34_000 }]);
  });

  it('counts each event its own time, without its children, inside the windows only', () => {
    const { kinds } = summarise(events, eventWindows(events, 'keydown'));
    // The dispatch's 8 ms: 2 of its own and 6 of its handler, 2 of which the handler's forced layout.
    expect(kinds.script).toBeCloseTo(6, 6);
    expect(kinds.layout).toBeCloseTo(2, 6);
    expect(kinds.style).toBeCloseTo(1, 6);
    expect(kinds.paint).toBeCloseTo(3, 6);
    // The tasks' own time beside their events.
    expect(kinds.other).toBeCloseTo(2 + 2, 6);
  });
});
