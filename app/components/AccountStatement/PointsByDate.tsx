// Points by month: for every history period a group of three bars (shop, survey, redeem) against a
// common scale; the latest months show first when the periods outgrow the width. The chart is named by
// every period's points.
import { Component, createRef } from 'preact';
import { formatThousands } from '../../lib/format.ts';
import { account } from '../../stores/account.ts';
import { ACTIVITIES } from '../../stores/account-activities.ts';
import { monthlyFigures, spokenFigures } from './chartFigures.ts';
import { largestPoints, type PeriodGroup, periodGroups, scaleTop } from './monthlyPoints.ts';

const TICKS = [1, 0.5, 0];

function Group({ group, top }: { group: PeriodGroup; top: number }) {
  return (
    <li class="PointsByDate-group">
      <div class="PointsByDate-bars">
        {ACTIVITIES.map((activity) => (
          <span
            key={activity}
            class={`PointsByDate-bar PointsByDate-${activity}`}
            style={{ height: `${(group.points[activity] / top) * 100}%` }}
          />
        ))}
      </div>
      <span class="PointsByDate-month">
        {group.month}
        <span class="PointsByDate-year">{group.year}</span>
      </span>
    </li>
  );
}

export class PointsByDate extends Component {
  private readonly plot = createRef<HTMLDivElement>();
  /** The number of periods the plot was last scrolled to the end for. */
  private scrolledFor = -1;

  /** The plot gets its size when it is first rendered after being drawn out of the rendering (in a statement
   * created hidden), and a new one when the screen turns: each time, before it is painted, the latest months
   * come first. */
  private readonly resizes = new ResizeObserver(([entry]) => {
    if (entry && entry.contentRect.width > 0) this.showLatest(true);
  });

  override componentDidMount(): void {
    this.showLatest();
    if (this.plot.current) this.resizes.observe(this.plot.current);
  }

  override componentDidUpdate(): void {
    this.showLatest();
  }

  override componentWillUnmount(): void {
    this.resizes.disconnect();
  }

  /** `resized`: the plot has a new size. Otherwise it is measured only when the count changed: measuring runs
   * the layout of whatever was drawn before. */
  private showLatest(resized = false): void {
    const plot = this.plot.current;
    const count = account.history.length;
    if (!plot || (!resized && this.scrolledFor === count) || plot.scrollWidth === 0) return;
    this.scrolledFor = count;
    // Set only when it moves the plot: even a scroll to where it stands costs the frame it is set in.
    const end = plot.scrollWidth - plot.clientWidth;
    if (plot.scrollLeft < end) plot.scrollLeft = end;
  }

  /** The groups of the history last drawn: most changes of the account leave the history as it was. */
  private grouped: { history: unknown; groups: PeriodGroup[] } | undefined;

  private groups(): PeriodGroup[] {
    const { history } = account;
    if (this.grouped?.history !== history) this.grouped = { history, groups: periodGroups(history) };
    return this.grouped.groups;
  }

  override render() {
    const groups = this.groups();
    const largest = largestPoints(groups);
    const top = scaleTop(largest);
    return (
      <div class="PointsByDate">
        <ul class="PointsByDate-legend">
          {ACTIVITIES.map((activity) => (
            <li key={activity} class="PointsByDate-key">
              <span class={`PointsByDate-swatch PointsByDate-${activity}`} />
              {activity}
            </li>
          ))}
        </ul>
        <div class="PointsByDate-chart" role="img" aria-label={spokenFigures(monthlyFigures(groups))}>
          <ol class="PointsByDate-axis">
            {TICKS.map((tick) => (
              <li key={tick} class="PointsByDate-tick" style={{ bottom: `${tick * 100}%` }}>
                {formatThousands(top * tick)}
              </li>
            ))}
          </ol>
          <div class="PointsByDate-plot" ref={this.plot}>
            {largest === 0 && <p class="PointsByDate-empty">No shop, survey or redeem points yet</p>}
            <ol class="PointsByDate-groups">
              {groups.map((group, index) => (
                <Group key={index} group={group} top={top} />
              ))}
            </ol>
          </div>
        </div>
      </div>
    );
  }
}
