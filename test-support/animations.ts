// Test helpers: recorded screen motions that finish when the test says so.
import { vi } from 'vitest';

export interface RecordedMotion {
  element: HTMLElement;
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  cancelled: boolean;
  /** Ends the motion as the platform would, resolving `finished` unless it was cancelled. */
  finish(): Promise<void>;
}

/** Replaces `Element.prototype.animate` with a recorder; restore with `vi.restoreAllMocks()`. */
export function stubAnimations(): RecordedMotion[] {
  const motions: RecordedMotion[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    timing?: number | KeyframeAnimationOptions,
  ) {
    let resolve!: () => void;
    let reject!: (reason: unknown) => void;
    const finished = new Promise<void>((done, fail) => {
      resolve = done;
      reject = fail;
    });
    const motion: RecordedMotion = {
      element: this as HTMLElement,
      keyframes: keyframes as Keyframe[],
      timing: timing as KeyframeAnimationOptions,
      cancelled: false,
      async finish() {
        resolve();
        await finished.catch(() => {});
        await Promise.resolve();
      },
    };
    motions.push(motion);
    const animation = {
      finished,
      cancel() {
        if (motion.cancelled) return;
        motion.cancelled = true;
        reject(new DOMException('The animation was cancelled', 'AbortError'));
      },
    };
    return animation as unknown as Animation;
  });
  return motions;
}
