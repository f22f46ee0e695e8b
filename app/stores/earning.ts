// The click-through being prepared: from the tap on an earning cell until its in-app browser window opens
// or its failure shows. One at a time: while the member's re-authentication is slow, further taps on any
// earning cell would open further windows and record further clicks, so they are ignored. Cells read
// which one is being prepared to show that it is working.
import type { Id } from '../lib/ids.ts';

/** What an earning cell opens: a store, a survey or a product's store page. */
export type EarningKind = 'store' | 'survey' | 'product';

let preparing: string | undefined;
const listeners = new Set<() => void>();

const keyOf = (kind: EarningKind, id: Id | undefined): string => `${kind}:${id}`;

function announce(): void {
  for (const listener of [...listeners]) listener();
}

export const earning = {
  /** Whether the click-through of this cell is being prepared. */
  isPreparing(kind: EarningKind, id: Id | undefined): boolean {
    return preparing === keyOf(kind, id);
  },

  /** Whether a click-through of any cell is being prepared. */
  isPreparingAny(): boolean {
    return preparing !== undefined;
  },

  /** Calls the listener whenever a preparation starts or ends; answers the function that stops that. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * Prepares the cell's click-through with `run`, which is handed the function to call once the window has
   * opened (or will not open). While another is being prepared nothing runs and the result is `ignored`.
   * A failure of `run` ends the preparation too.
   */
  prepare<T>(
    kind: EarningKind,
    id: Id | undefined,
    ignored: T,
    run: (opened: () => void) => Promise<T>,
  ): Promise<T> {
    if (preparing !== undefined) return Promise.resolve(ignored);
    preparing = keyOf(kind, id);
    announce();
    let ended = false;
    const opened = (): void => {
      if (ended) return;
      ended = true;
      preparing = undefined;
      announce();
    };
    const result = run(opened);
    result.catch(opened);
    return result;
  },
};
