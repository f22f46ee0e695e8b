// The bubble chart of points by activity: three circles packed in a square as wide as the window,
// their areas following the activities' weights.
import { hierarchy, pack } from 'd3-hierarchy';
import { formatThousands } from '../../lib/format.ts';
import { windowSize } from '../../router/index.ts';
import { account } from '../../stores/account.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import { ACTIVITIES, type Activity, activitySums, activityWeights } from './activityWeights.ts';

const GLYPHS: Record<Activity, string> = { shop: 'shop', survey: 'survey_outline', redeem: 'giftbox' };
const BUBBLE_GAP = 3;

interface Bubble {
  activity: Activity;
  x: number;
  y: number;
  r: number;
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

let lastPacked: { key: string; bubbles: Bubble[] } | undefined;

/** The packing is drawn again at every showing of the screen, mostly for the same weights and width. */
function packedBubbles(weights: Record<Activity, number>, w: number): Bubble[] {
  const key = [w, ...ACTIVITIES.map((activity) => weights[activity])].join(' ');
  if (lastPacked?.key !== key) lastPacked = { key, bubbles: packBubbles(weights, w) };
  return lastPacked.bubbles;
}

export function PointsByActivity() {
  const w = windowSize().width;
  const sums = activitySums(account.history);
  const bubbles = packedBubbles(activityWeights(account.history), w);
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
