// A trace of the page's main thread over the DevTools protocol while something runs in it, summed up: where
// the time went (script, style, layout, paint, garbage collection) and which script files the script time
// was spent in (from the trace's sampling profile).
import type { CDPSession } from '@playwright/test';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      type?: string;
      startTime?: number;
      cpuProfile?: {
        nodes?: Array<{ id: number; callFrame: { url?: string; functionName?: string } }>;
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

export type Kind = 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'other';

export interface TraceSummary {
  /** Main-thread time in milliseconds by kind of work (each event's own time, without its children's). */
  kinds: Record<Kind, number>;
  /** Sampled script time in milliseconds by script file (its name without the build's hash). */
  scripts: Record<string, number>;
}

/** Kinds of work by trace event name; an event not named here counts as its parent's kind. */
const KINDS: Record<string, Kind> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'v8.run': 'script',
  'v8.callFunction': 'script',
  'v8.compile': 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  BlinkGC: 'gc',
};

/** `/assets/directory-search-Q_NR9irN.js` → `directory-search`. */
const scriptName = (url: string): string => {
  const file = url.split('?')[0].split('/').pop() ?? url;
  return file.replace(/-[\w-]{8}\.m?js$/, '').replace(/\.m?js$/, '') || url;
};

/** The main thread of the page's renderer: the one named CrRendererMain with the most events. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const named = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const count = (pid: number, tid: number) => events.filter((e) => e.pid === pid && e.tid === tid).length;
  return named
    .map(({ pid, tid }) => ({ pid, tid, events: count(pid, tid) }))
    .sort((a, b) => b.events - a.events)[0];
}

/** Spans of the trace, in its microseconds. */
export type Windows = Array<{ start: number; end: number }>;

const within = (windows: Windows, ts: number): boolean =>
  windows.some((window) => ts >= window.start && ts < window.end);

/** Each event of the type dispatched on the main thread, up to the end of the first frame committed after it. */
export function eventWindows(events: TraceEvent[], type: string): Windows {
  const main = mainThread(events);
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const commits = onMain.filter((e) => e.name === 'Commit').sort((a, b) => a.ts - b.ts);
  return onMain
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type)
    .map((e) => {
      const commit = commits.find((c) => c.ts > e.ts);
      return { start: e.ts, end: commit ? commit.ts + (commit.dur ?? 0) : e.ts + (e.dur ?? 0) };
    });
}

/** The main thread's time inside the windows: by kind of work, and the sampled script time by file. */
export function summarise(events: TraceEvent[], windows: Windows): TraceSummary {
  const kinds: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0 };
  const scripts: Record<string, number> = {};
  const main = mainThread(events);
  if (!main) return { kinds, scripts };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);

  // Complete events nest on one thread: each one's own time is its duration less its children's.
  const complete = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const open: Array<{ end: number; kind: Kind; own: number; counted: boolean }> = [];
  const close = (before: number) => {
    while (open.length && open[open.length - 1].end <= before) {
      const done = open.pop()!;
      if (done.counted) kinds[done.kind] += done.own / 1000;
    }
  };
  for (const event of complete) {
    close(event.ts);
    const parent = open[open.length - 1];
    const kind = KINDS[event.name] ?? parent?.kind ?? 'other';
    if (parent) parent.own -= event.dur!;
    open.push({ end: event.ts + event.dur!, kind, own: event.dur!, counted: within(windows, event.ts) });
  }
  close(Number.POSITIVE_INFINITY);

  // The sampling profile: each sample's time goes to the script file of the function it was in.
  const profiles = new Map<string, { time: number; nodes: Map<number, string> }>();
  for (const event of onMain.filter((e) => e.name === 'Profile')) {
    const startTime = event.args?.data?.startTime ?? event.ts;
    profiles.set(event.id ?? '', { time: startTime, nodes: new Map() });
  }
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid)) {
    const profile = profiles.get(chunk.id ?? '');
    if (!profile) continue;
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const { url = '', functionName = '' } = node.callFrame;
      profile.nodes.set(node.id, url ? scriptName(url) : functionName || '(anonymous)');
    }
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((id, i) => {
      // Each delta is the time since the previous sample: it belongs to this one.
      const delta = deltas[i] ?? 0;
      profile.time += delta;
      const file = profile.nodes.get(id) ?? '(anonymous)';
      if (file === '(idle)' || file === '(program)' || file === '(root)' || !within(windows, profile.time))
        return;
      scripts[file] = (scripts[file] ?? 0) + delta / 1000;
    });
  }
  return { kinds, scripts };
}

/** Traces the page's main thread while `run` runs. */
export async function traced<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  let result: T;
  try {
    result = await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, events };
}

/** Every time divided by the number of keystrokes traced. */
export function perKeystroke({ kinds, scripts }: TraceSummary, keystrokes: number): TraceSummary {
  const divide = <K extends string>(times: Record<K, number>) =>
    Object.fromEntries(
      Object.entries(times).map(([key, ms]) => [key, (ms as number) / keystrokes]),
    ) as Record<K, number>;
  return { kinds: divide(kinds), scripts: divide(scripts) };
}

/** "script 4.1 ms (directory-search 0.9, index 2.8), style 1.2 ms, …", the larger first. */
export function traceNote({ kinds, scripts }: TraceSummary): string {
  const ms = (value: number) => value.toFixed(1);
  const files = Object.entries(scripts)
    .filter(([, time]) => time >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .map(([file, time]) => `${file} ${ms(time)}`);
  return (Object.entries(kinds) as Array<[Kind, number]>)
    .sort((a, b) => b[1] - a[1])
    .map(
      ([kind, time]) =>
        `${kind} ${ms(time)} ms${kind === 'script' && files.length ? ` (${files.join(', ')})` : ''}`,
    )
    .join(', ');
}
