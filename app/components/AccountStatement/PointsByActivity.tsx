// The bubble chart of points by activity: three circles packed in a square as wide as the window, named
// by the points of each activity.
import { windowSize } from '../../router/index.ts';
import { account } from '../../stores/account.ts';
import type { Activity } from '../../stores/account-activities.ts';
import { activityChart } from '../../stores/account-chart.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import { activityFigures, spokenFigures } from './chartFigures.ts';

const GLYPHS: Record<Activity, string> = { shop: 'shop', survey: 'survey_outline', redeem: 'giftbox' };

export function PointsByActivity() {
  const w = windowSize().width;
  const { bubbles } = activityChart(w);
  return (
    <div
      class="PointsByActivity"
      style={{ width: `${w}px`, height: `${w}px` }}
      role="img"
      aria-label={spokenFigures(activityFigures(account.history))}
    >
      {bubbles.map(({ activity, x, y, r }) => (
        <div
          key={activity}
          class={`PointsByActivity-bubble PointsByActivity-${activity}`}
          style={{ left: `${x - r}px`, top: `${y - r}px`, width: `${2 * r}px`, height: `${2 * r}px` }}
        >
          <Glyph glyph={GLYPHS[activity]} class="PointsByActivity-glyph" aria-hidden="true" />
        </div>
      ))}
    </div>
  );
}
