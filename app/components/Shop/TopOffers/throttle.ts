/** Runs `fn` at most once per `waitMs`, and once more after the last call of a burst. */
export function throttle(fn: () => void, waitMs: number): () => void {
  let last = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = undefined;
    last = Date.now();
    fn();
  };
  return () => {
    const remaining = last + waitMs - Date.now();
    if (remaining <= 0) {
      if (timer !== undefined) clearTimeout(timer);
      run();
    } else {
      timer ??= setTimeout(run, remaining);
    }
  };
}
