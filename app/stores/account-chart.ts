// The bubble chart of points by activity: three circles packed in a square of the given width, their areas
// following the activities' weights in the member's history.
import { hierarchy, pack } from 'd3-hierarchy';
import { account, type HistoryEntry } from './account.ts';
import { ACTIVITIES, type Activity, activitySums, activityWeights } from './account-activities.ts';

const BUBBLE_GAP = 3;

interface Bubble {
  activity: Activity;
  x: number;
  y: number;
  r: number;
}

export interface ActivityChart {
  sums: Record<Activity, number>;
  bubbles: Bubble[];
}

export function packBubbles(weights: Record<Activity, number>, w: number): Bubble[] {
  const root = hierarchy<{ activity?: Activity; children?: { activity: Activity }[] }>({
    children: ACTIVITIES.map((activity) => ({ activity })),
  }).sum((node) => (node.activity ? weights[node.activity] : 0));
  const packed = pack<(typeof root)['data']>().size([w, w]).padding(BUBBLE_GAP)(root);
  return (packed.children ?? []).map((node) => ({
    activity: node.data.activity as Activity,
    x: node.x,
    y: node.y,
    r: node.r,
  }));
}

/** The chart computed last: every showing of the statement asks again, mostly for the same history and width. */
let last: (ActivityChart & { history: HistoryEntry[]; w: number }) | undefined;

/** The chart of the account's history for a square `w` wide. */
export function activityChart(w: number): ActivityChart {
  const { history } = account;
  if (last?.history !== history || last.w !== w) {
    last = { history, w, sums: activitySums(history), bubbles: packBubbles(activityWeights(history), w) };
  }
  return last;
}
