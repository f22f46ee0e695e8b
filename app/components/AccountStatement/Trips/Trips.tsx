// "My Trips": the member's recent click-throughs to stores, newest first, each with what became of it.
import { Component } from 'preact';
import { ignoring, isLoadFailure } from '../../../lib/failures.ts';
import { onShown } from '../../../router/onShown.ts';
import { trips } from '../../../stores/trips.ts';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import { TripRow } from './TripRow.tsx';
import { TRIPS_NOT_LOADED } from './tripText.ts';
import './Trips.css';

interface TripsState {
  failed: boolean;
}

/**
 * The list lives in the trips store and is read afresh at each render; the component's own state
 * holds only whether the latest load failed.
 */
export class Trips extends Component<Record<string, never>, TripsState> {
  override state: TripsState = { failed: false };
  /**
   * Does nothing until mounting puts the function returned by onShown here, so unmounting can call
   * it without a check.
   */
  private stop = (): void => {};
  /**
   * Kept as a field so that on and off receive the same function; a new arrow at each call would
   * leave the listener registered after unmounting.
   */
  private readonly redraw = (): void => this.forceUpdate();

  override componentDidMount(): void {
    // Subscribed before the load below can be started, so a change the store announces during it
    // is not missed.
    trips.on('change', this.redraw);
    this.stop = onShown('accountstatement/trips', () => {
      // Clears the message of an earlier failure before trying again, so it does not stand beside
      // a load still under way.
      this.setState({ failed: false });
      trips.load().catch((failure: unknown) => {
        // The failure passes through this filter before the message is set, so anything the filter
        // throws skips the message.
        ignoring(isLoadFailure)(failure);
        this.setState({ failed: true });
      });
    });
  }

  override componentWillUnmount(): void {
    this.stop();
    trips.off('change', this.redraw);
  }

  override render(_props: Record<string, never>, { failed }: TripsState) {
    // The three parts below are decided separately: a failed reload can show its message above
    // trips already held, and "No trips yet" waits for loaded, so an empty list before the first
    // answer is not taken for having no trips.
    const { list, loaded } = trips;
    return (
      <div class="AccountStatement-page Trips">
        <TitleBar title="My Trips" transitionName="anim-back" />
        <p class="Trips-intro">
          Each time you shop a store from Quorvia, your trip shows here for 90 days, with what the store
          reported.
        </p>
        {failed && (
          <p class="Trips-message" role="alert">
            {TRIPS_NOT_LOADED}
          </p>
        )}
        {loaded && list.length === 0 && (
          <p class="Trips-message">No trips yet. Shop a store from Quorvia and your trip shows here.</p>
        )}
        {list.length > 0 && (
          <ul class="Trips-list">
            {list.map((trip) => (
              <TripRow key={trip.vid} trip={trip} />
            ))}
          </ul>
        )}
      </div>
    );
  }
}
