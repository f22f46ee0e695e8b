// Recorders that run in the page. Each is a self-contained function handed to the page (as an init script
// or an evaluation) and keeps what it sees on `window.__bench`.
//
// "Drawn" everywhere means: the end of the first rendered frame in which the element is shown with its
// content. The check runs in requestAnimationFrame (the DOM as that frame paints it), and the time is taken
// in a task posted from there, which runs once the frame has been produced.

export interface LongTask {
  start: number;
  duration: number;
}

export interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  /** Time in scripts, and from the start of style and layout to the end of the frame. */
  scriptTime: number;
  styleAndLayout: number;
  /** The longest scripts of the frame: where they come from and how long they ran. */
  scripts: Array<{ source: string; duration: number }>;
}

export interface Drawn {
  /** When the wait began (0 = navigation start, else the tap's event time). */
  from: number;
  frame: number;
  drawn: number;
  /** With `onScreen`: the end of the first frame in which all else held (the screen's box in the
   * viewport, its pictures decoded, not yet whole on screen). */
  reached?: number;
}

export interface Readiness {
  /** The route the router must show, when given. */
  href?: string;
  /** The screen element; without it the document counts as drawn once parsed. */
  screen?: string;
  /** Pictures that must have a source and be decoded. */
  pictures?: string;
  /** Parts of which at least one must be laid out. */
  parts?: string;
  /** Rows of which at least one must be shown with its text: the screen drawn with its data. */
  rows?: string;
  /** Pictures must be shown whole inside the viewport, not merely reach into it. */
  onScreen?: boolean;
  /** Start waiting at the next touchend instead of at once. */
  afterTouch?: boolean;
}

export interface Frames {
  /** requestAnimationFrame times. */
  times: number[];
  /** Elements matching the counted selector at each frame. */
  counts: number[];
  /** Web animations that ran while recording: start and active duration. */
  animations: Array<{ start: number; duration: number; provisional?: boolean }>;
}

export interface Keystroke {
  /** From the keydown handler to the results laid out. */
  work: number;
  /** The part of `work` before style and layout: handlers and render. */
  script: number;
  /** From the keydown event to the end of the frame drawn after its input event. */
  frame: number;
  length: number;
}

export interface BenchRecord {
  longTasks: LongTask[];
  longFrames: LongFrame[];
  drawn?: Drawn;
  frames?: Frames;
  recording?: boolean;
  keystrokes: Keystroke[];
  /** Event Timing durations of keydown events (reported from 16 ms on). */
  keyEvents: number[];
}

/** For code handed to the page: it reaches the record through the window, not through an import. */
export type BenchWindow = Window & { __bench?: BenchRecord };

/** Long tasks, long animation frames and key Event Timing entries from the start of the page. */
export function installRecorders(): void {
  const w = window as BenchWindow;
  if (w.__bench) return;
  const record: BenchRecord = { longTasks: [], longFrames: [], keystrokes: [], keyEvents: [] };
  w.__bench = record;
  // Every request of a start is read from Resource Timing: room for more than its default 250 entries.
  performance.setResourceTimingBufferSize(5000);
  const observe = (type: string, take: (entry: PerformanceEntry) => void, extra: object = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...extra,
      } as PerformanceObserverInit);
    } catch {
      // An entry type this browser lacks.
    }
  };
  observe('longtask', (entry) => record.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('long-animation-frame', (entry) => {
    const frame = entry as PerformanceEntry & {
      blockingDuration: number;
      styleAndLayoutStart: number;
      scripts: Array<{ duration: number; sourceURL?: string; sourceFunctionName?: string; invoker?: string }>;
    };
    const scripts = [...frame.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((script) => {
        const place = script.sourceURL?.replace(location.origin, '');
        const what = [script.invoker?.replace(location.origin, ''), script.sourceFunctionName].filter(
          Boolean,
        );
        return {
          source: [...new Set(what)].join(' ') + (place ? ` @ ${place}` : ''),
          duration: script.duration,
        };
      });
    const end = frame.startTime + frame.duration;
    record.longFrames.push({
      start: frame.startTime,
      duration: frame.duration,
      blocking: frame.blockingDuration,
      scriptTime: frame.scripts.reduce((total, script) => total + script.duration, 0),
      styleAndLayout: frame.styleAndLayoutStart > 0 ? end - frame.styleAndLayoutStart : 0,
      scripts,
    });
  });
  observe(
    'event',
    (entry) => {
      if (entry.name === 'keydown') record.keyEvents.push(entry.duration);
    },
    { durationThreshold: 16 },
  );
}

/** Records in `__bench.drawn` when the element the readiness names is first drawn. */
export function watchDrawn(readiness: Readiness): void {
  const w = window as BenchWindow;
  const record = w.__bench;
  if (!record) throw new Error('recorders not installed');
  record.drawn = undefined;
  const shown = (element: Element): boolean => {
    if (element.closest('[hidden]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  };
  /** Whole inside the viewport, and neither it nor an ancestor transparent (opacity is not inherited). */
  const onScreen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return false;
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) === 0) return false;
    }
    return shown(element);
  };
  /** All but `onScreen`. */
  const ready = (): boolean => {
    if (!readiness.screen) return document.readyState !== 'loading';
    if (readiness.href && (history.state as { href?: string } | null)?.href !== readiness.href) return false;
    const screen = [...document.querySelectorAll(readiness.screen)].find(shown);
    if (!screen) return false;
    if (!(screen.textContent ?? '').trim() && !screen.querySelector('img, svg, canvas')) return false;
    if (readiness.pictures) {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(readiness.pictures)];
      if (pictures.length === 0 || pictures.some((p) => !p.src || !p.complete || p.naturalWidth === 0)) {
        return false;
      }
    }
    if (readiness.parts) {
      const parts = [...document.querySelectorAll<HTMLElement>(readiness.parts)];
      if (!parts.some((part) => part.offsetWidth > 0)) return false;
    }
    if (readiness.rows) {
      const rows = [...document.querySelectorAll(readiness.rows)];
      if (!rows.some((row) => (row.textContent ?? '').trim() && shown(row))) return false;
    }
    return true;
  };
  const whole = (): boolean =>
    !readiness.onScreen ||
    [...document.querySelectorAll(readiness.pictures ?? readiness.screen ?? 'body')].every(onScreen);
  /** Runs `take` with the time once the current frame has been produced. */
  const afterFrame = (take: (time: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => take(performance.now());
    channel.port2.postMessage(0);
  };
  const watch = (from: number) => {
    let reached: number | undefined;
    let reaching = false;
    const check = (frame: number) => {
      if (!ready()) {
        requestAnimationFrame(check);
        return;
      }
      if (readiness.onScreen && !reaching) {
        reaching = true;
        afterFrame((time) => (reached = time));
      }
      if (!whole()) {
        requestAnimationFrame(check);
        return;
      }
      afterFrame((drawn) => (record.drawn = { from, frame, drawn, reached: reached ?? drawn }));
    };
    requestAnimationFrame(check);
  };
  if (readiness.afterTouch) {
    document.addEventListener('touchend', (event) => watch(event.timeStamp), { capture: true, once: true });
  } else {
    watch(0);
  }
}

export interface FrameOptions {
  /** Elements counted at each frame. */
  count?: string;
  /** The animations of elements matching this are recorded; none without it. */
  motions?: string;
}

/** Records every frame (and what the options ask for at each) until `stopFrames`. */
export function startFrames({ count, motions }: FrameOptions): void {
  const record = (window as BenchWindow).__bench;
  if (!record) throw new Error('recorders not installed');
  const frames: Frames = { times: [], counts: [], animations: [] };
  // An animation still waiting to start has no start time yet: until it has one, the frame that first
  // saw it stands in for it (a slide that runs out within one long frame never gets one).
  const seen = new Map<Animation, { start: number; duration: number; provisional: boolean }>();
  record.frames = frames;
  record.recording = true;
  const tick = (time: number) => {
    if (!record.recording) return;
    frames.times.push(time);
    if (count) frames.counts.push(document.querySelectorAll(count).length);
    // Listing the animations brings the page's style up to date: only a figure that asks for them pays it.
    for (const animation of motions ? document.getAnimations() : []) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (!motions || !target?.matches(motions)) continue;
      const start = animation.startTime === null ? null : Number(animation.startTime);
      const known = seen.get(animation);
      if (known) {
        if (known.provisional && start !== null) Object.assign(known, { start, provisional: false });
        continue;
      }
      const duration = Number(animation.effect?.getComputedTiming().activeDuration ?? 0);
      const motion = { start: start ?? time, duration, provisional: start === null };
      seen.set(animation, motion);
      frames.animations.push(motion);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames(): Frames {
  const record = (window as BenchWindow).__bench;
  if (!record?.frames) throw new Error('frames not recorded');
  record.recording = false;
  return record.frames;
}

/**
 * Times every keystroke that changes a field, two ways: the main-thread work it causes (from the keydown
 * handler to the results laid out, after the app's render of the input event), and the time from the
 * keydown event to the end of the next frame (which adds input delivery and the wait for a frame).
 */
export function installKeystrokes(): void {
  const record = (window as BenchWindow).__bench;
  if (!record) throw new Error('recorders not installed');
  let keydown: { at: number; began: number } | undefined;
  document.addEventListener(
    'keydown',
    (event) => (keydown = { at: event.timeStamp, began: performance.now() }),
    true,
  );
  // Bubbling on the document: after the field's own handler, whose render is queued as a microtask.
  document.addEventListener('input', (event) => {
    if (keydown === undefined) return;
    const { at, began } = keydown;
    keydown = undefined;
    const length = (event.target as HTMLInputElement).value?.length ?? 0;
    queueMicrotask(() => {
      const script = performance.now() - began;
      void document.body.offsetHeight;
      const work = performance.now() - began;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          record.keystrokes.push({ work, script, frame: performance.now() - at, length });
        channel.port2.postMessage(0);
      });
    });
  });
}
