// One "see more" setting for every rewards list of the app, so the lists stay in step.
const listeners = new Set<() => void>();
let expanded = false;

export const seeMore = {
  /** Whether the rows after the first ones and the "see less" button show. */
  isExpanded(): boolean {
    return expanded;
  },

  toggle(): void {
    expanded = !expanded;
    for (const listener of [...listeners]) listener();
  },

  /** Calls `listener` after every toggle; answers the unsubscription. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
