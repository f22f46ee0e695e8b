// One trip: the store, when, and what became of it (or of its claim); a trip the store did not track can
// be claimed.
import { Link } from '../../../router/index.ts';
import type { Trip } from '../../../stores/trips.ts';
import { claimStatus, tripStatus, tripTime } from './tripText.ts';

export function TripRow({ trip }: { trip: Trip }) {
  // Judged against the clock at the moment of drawing, so a trip whose tracking ends while it is
  // on screen changes its words only at the next draw.
  const status = tripStatus(trip);
  // A trip without a claim leaves this null, which selects the trip's own status below.
  const claim = trip.claim && claimStatus(trip.claim);
  // A claim takes the place of the trip's status, but the action depends on claimable alone. The
  // modifier classes use the raw status and state codes, so rewording the texts leaves the styles
  // intact.
  return (
    <li class="TripRow">
      <div class="TripRow-head">
        <span class="TripRow-store">{trip.store}</span>
        <span class="TripRow-time">{tripTime(trip.clicked)}</span>
      </div>
      {claim ? (
        <div class="TripRow-claim">
          <span class={`TripRow-state TripRow-state--${trip.claim?.status}`}>{claim.state}</span>
          <span class="TripRow-note">{claim.note}</span>
        </div>
      ) : (
        <div class="TripRow-status">
          <span class={`TripRow-state TripRow-state--${trip.state}`}>{status.state}</span>
          <span class="TripRow-note">{status.note}</span>
        </div>
      )}
      {trip.claimable && (
        <Link
          href="claim"
          transitionName="anim-forward"
          className="TripRow-action"
          role="button"
          vid={trip.vid}
        >
          Claim missing points
        </Link>
      )}
    </li>
  );
}
