// The overview's pending earnings: every credit still waiting to be confirmed, loaded each time the
// overview shows, with where it came from, its points and its two days.
import { Component } from 'preact';
import { ignoring, isLoadFailure } from '../../../lib/failures.ts';
import { onShown } from '../../../router/onShown.ts';
import { type PendingEntry, pending } from '../../../stores/pending.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { pendingDays, pendingSource } from './pendingText.ts';
import { actionGlyph, signedPoints } from './transactionText.ts';

const OVERVIEW = 'accountstatement/activity';

/**
 * The source text and the glyph come from separate tables. "survey" has both, "bonus" reads
 * "Bonus" with no glyph, and an unknown action reads "Points" with no glyph.
 */
function PendingRow({ entry }: { entry: PendingEntry }) {
  const glyph = actionGlyph(entry.action);
  return (
    <li class="PendingRow">
      <div class="PendingRow-text">
        <span class="PendingRow-source">{pendingSource(entry.action)}</span>
        <span class="PendingRow-description">{entry.description}</span>
        <span class="PendingRow-days">{pendingDays(entry.earned, entry.expected)}</span>
      </div>
      <b class="PendingRow-points">{signedPoints(entry.points)}</b>
      {glyph && <Glyph glyph={glyph} class="Transaction-glyph" aria-hidden="true" />}
    </li>
  );
}

export class Pending extends Component {
  /**
   * Does nothing until the mount replaces it, so the unmount can call it without a test.
   */
  private stop = (): void => {};
  /**
   * Kept as one function for the component's life: off must be given the same function that on was
   * given.
   */
  private readonly redraw = (): void => this.forceUpdate();

  override componentDidMount(): void {
    // Listens before asking for the load, so that a change the load brings finds the listener in
    // place.
    pending.on('change', this.redraw);
    this.stop = onShown(OVERVIEW, () => {
      pending.load().catch(ignoring(isLoadFailure));
    });
  }

  override componentWillUnmount(): void {
    this.stop();
    pending.off('change', this.redraw);
  }

  override render() {
    const { entries } = pending;
    // Nothing pending and nothing loaded yet look the same: the whole section is left out, heading
    // included.
    if (entries.length === 0) return null;
    return (
      <section class="Pending" aria-labelledby="Pending-heading">
        <h2 id="Pending-heading" class="AccountStatement-heading">
          Pending
        </h2>
        <ul class="Pending-list">
          {entries.map((entry) => (
            <PendingRow key={entry.id} entry={entry} />
          ))}
        </ul>
      </section>
    );
  }
}
