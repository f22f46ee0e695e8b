// The bubble chart of points by activity: three circles packed in a square as wide as the window,
// their areas following the activities' weights.
import { hierarchy, pack } from 'd3-hierarchy';
import { formatThousands } from '../../lib/format.ts';
import { windowSize } from '../../router/index.ts';
import { account, type HistoryEntry } from '../../stores/account.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import { ACTIVITIES, type Activity, activitySums, activityWeights } from './activityWeights.ts';

const GLYPHS: Record<Activity, string> = { shop: 'shop', survey: 'survey_outline', redeem: 'giftbox' };
const BUBBLE_GAP = 3;

interface Bubble {
  activity: Activity;
  /**
   * x and y are the circle's centre, measured from the square's top left corner, so drawing
   * subtracts r to get the box's left and top.
   */
  x: number;
  y: number;
  r: number;
}

/**
 * Builds a one-level tree with a leaf per activity and lets d3 pack it into a w by w square. Area
 * follows weight, so the radius follows its square root: 0.6 against 0.2 gives three times the
 * area but only about 1.73 times the radius. The result keeps the order of ACTIVITIES, as nothing
 * sorts the leaves.
 */
export function packBubbles(weights: Record<Activity, number>, w: number): Bubble[] {
  // The root has no activity and adds 0 of its own, so its value is the plain sum of the leaves.
  // The layout needs these sums before it can run.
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

/** The chart drawn last: every showing of the screen draws it again, mostly for the same history and width. */
let lastChart:
  | { history: HistoryEntry[]; w: number; sums: Record<Activity, number>; bubbles: Bubble[] }
  | undefined;

/**
 * The history is compared by identity, not content: a changed history must be a new array, or the
 * old chart is returned. A new width also rebuilds it, as the positions are in pixels.
 */
function chartOf(history: HistoryEntry[], w: number): { sums: Record<Activity, number>; bubbles: Bubble[] } {
  if (lastChart?.history !== history || lastChart.w !== w) {
    lastChart = {
      history,
      w,
      sums: activitySums(history),
      bubbles: packBubbles(activityWeights(history), w),
    };
  }
  return lastChart;
}

/**
 * The label speaks the real sums, while the circles follow the clamped weights. With 990 shop and
 * 10 survey points the shop circle has only three times the survey circle's area.
 */
export function PointsByActivity() {
  const w = windowSize().width;
  const { sums, bubbles } = chartOf(account.history, w);
  return (
    <div class="PointsByActivity" style={{ width: `${w}px`, height: `${w}px` }}>
      {bubbles.map(({ activity, x, y, r }) => (
        <div
          key={activity}
          class={`PointsByActivity-bubble PointsByActivity-${activity}`}
          style={{ left: `${x - r}px`, top: `${y - r}px`, width: `${2 * r}px`, height: `${2 * r}px` }}
          role="img"
          aria-label={`${activity}: ${formatThousands(sums[activity])} points`}
        >
          <Glyph glyph={GLYPHS[activity]} class="PointsByActivity-glyph" aria-hidden="true" />
        </div>
      ))}
    </div>
  );
}
