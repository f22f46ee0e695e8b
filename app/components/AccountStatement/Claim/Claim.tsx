// "Missing Points": the claim of a trip the store did not track, with the order's number, date and amount.
// The service checks each field and says what is wrong with it; a claim it took sends the member back to
// the trips, where it shows as submitted.
import dayjs from 'dayjs';
import { Component } from 'preact';
import { ignoring, isLoadFailure } from '../../../lib/failures.ts';
import { back } from '../../../router/index.ts';
import { onShown } from '../../../router/onShown.ts';
import { type ClaimFields, ClaimRefused, trips } from '../../../stores/trips.ts';
import { FieldError, TextField } from '../../Onboarding/SignUp/fields.tsx';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import { TRIPS_NOT_LOADED, tripTime } from '../Trips/tripText.ts';
import './Claim.css';

export interface ClaimProps {
  vid?: string;
}

interface ClaimState {
  fields: ClaimFields;
  /**
   * Text by field; a missing, undefined or empty entry means no problem. The message below
   * concerns the claim as a whole.
   */
  problems: Partial<Record<keyof ClaimFields, string>>;
  message: string;
  sending: boolean;
}

/**
 * Shared by every reset. That works because change copies the fields and never writes into them.
 */
const EMPTY: ClaimFields = { ordernumber: '', orderdate: '', amount: '' };
const SEND_FAILED = 'Your claim could not be sent. Check your connection and try again.';

/**
 * The calendar day in the device's time zone, in the form a date input takes. 2027-01-02T02:00:00Z
 * is "2027-01-01" five hours behind UTC.
 */
const localDay = (at: string | number) => dayjs(at).format('YYYY-MM-DD');

function FieldLabel({ name, hint }: { name: string; hint: string }) {
  return (
    <>
      {name} <span class="Claim-hint">{hint}</span>
    </>
  );
}

export class Claim extends Component<ClaimProps, ClaimState> {
  override state: ClaimState = { fields: EMPTY, problems: {}, message: '', sending: false };
  private stop = (): void => {};
  private readonly redraw = (): void => this.forceUpdate();

  override componentDidMount(): void {
    trips.on('change', this.redraw);
    this.stop = onShown('accountstatement/claim', () => {
      // A trip the store already holds needs no request; the list is loaded only when the trip is
      // not found, or when no vid was given.
      if (trips.find(this.props.vid)) return;
      trips.load().catch((failure: unknown) => {
        // Comes before the message, which is set only if this call returns.
        ignoring(isLoadFailure)(failure);
        this.setState({ message: TRIPS_NOT_LOADED });
      });
    });
  }

  override componentWillUnmount(): void {
    this.stop();
    trips.off('change', this.redraw);
  }

  override componentWillReceiveProps(next: ClaimProps): void {
    // A mounted form can be given another trip, and what was typed for the earlier one must not be
    // sent for it. Other prop changes with the same vid keep the typed text.
    if (next.vid !== this.props.vid) this.setState({ fields: EMPTY, problems: {}, message: '' });
  }

  /**
   * Clears the problem of the changed field alone; the others stay until the next answer. The
   * general message stays until the next send. The updater form keeps quick successive changes
   * from overwriting one another.
   */
  private readonly change = (name: keyof ClaimFields, value: string): void => {
    this.setState(({ fields, problems }) => ({
      fields: { ...fields, [name]: value },
      problems: { ...problems, [name]: undefined },
    }));
  };

  private readonly send = async (event: Event): Promise<void> => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const { vid } = this.props;
    // Without a vid there is no trip to claim, and once the sending state is applied a further
    // submit is dropped, so one claim is not sent twice.
    if (!vid || this.state.sending) return;
    this.setState({ sending: true, message: '' });
    try {
      await trips.claim(vid, this.state.fields);
      // The fields are emptied before stepping back, because componentWillReceiveProps clears them
      // only for a different vid and the sent order could otherwise still stand in a form that
      // stays mounted.
      this.setState({ sending: false, fields: EMPTY, problems: {} });
      back();
    } catch (failure) {
      if (failure instanceof ClaimRefused) {
        // Decides where the refusal is shown. With { amount: 'Bad amount' } the text stands under
        // its field and the general message is left empty; with no field text at all, the
        // refusal's own message is shown instead.
        const fieldProblem = Object.values(failure.problems).some(Boolean);
        this.setState({
          sending: false,
          problems: failure.problems,
          message: fieldProblem ? '' : failure.message,
        });
      } else if (isLoadFailure(failure)) {
        // The typed fields are left alone, so the member can send the same claim again.
        this.setState({ sending: false, message: SEND_FAILED });
      } else {
        // Any other failure is passed on, but sending is ended first, or the button would stay
        // disabled.
        this.setState({ sending: false });
        throw failure;
      }
    }
  };

  override render({ vid }: ClaimProps, { fields, problems, message, sending }: ClaimState) {
    const trip = trips.find(vid);
    // The latest order day offered is the earlier of the tracking's end and today. YYYY-MM-DD
    // texts sort in date order, so the first is the earlier: with tracking ending 2027-01-08, on
    // 2027-01-05 it is 2027-01-05, and on 2027-01-20 it is 2027-01-08. The form is noValidate, so
    // the browser does not hold back a date outside the range.
    const lastDay = trip ? [localDay(trip.trackingEnds), localDay(Date.now())].sort()[0] : undefined;
    // The general message has one of two places: inside the form for a claimable trip, otherwise
    // at the end of the page, where a failed load of the trips can show without a form.
    return (
      <div class="AccountStatement-page Claim">
        <TitleBar title="Missing Points" transitionName="anim-back" />
        {trip && (
          <div class="Claim-trip">
            <span class="Claim-store">{trip.store}</span>
            <span class="Claim-time">Trip of {tripTime(trip.clicked)}</span>
          </div>
        )}
        {trips.loaded && !trip && <p class="Claim-message">This trip is not one of your recent trips.</p>}
        {trip && !trip.claimable && !trip.claim && (
          <p class="Claim-message">This trip cannot be claimed: the store tracked it, or still tracks it.</p>
        )}
        {trip?.claimable && (
          <form class="Claim-form" onSubmit={this.send} noValidate>
            <p class="Claim-intro">
              Bought something on this trip and no points showed? Tell us about the order and we will check it
              with the store.
            </p>
            <TextField
              label={<FieldLabel name="Order number" hint="from your order e-mail" />}
              name="ordernumber"
              autoComplete="off"
              value={fields.ordernumber}
              error={problems.ordernumber ?? ''}
              onValue={(value) => this.change('ordernumber', value)}
            />
            <TextField
              label="Order date"
              name="orderdate"
              type="date"
              min={localDay(trip.clicked)}
              max={lastDay}
              value={fields.orderdate}
              error={problems.orderdate ?? ''}
              onValue={(value) => this.change('orderdate', value)}
            />
            <TextField
              label={<FieldLabel name="Amount paid" hint="in dollars, before tax" />}
              name="amount"
              inputMode="decimal"
              autoComplete="off"
              placeholder="42.50"
              value={fields.amount}
              error={problems.amount ?? ''}
              onValue={(value) => this.change('amount', value)}
            />
            <FieldError text={message} />
            <button type="submit" class="big-orange-button Claim-send" disabled={sending}>
              {sending ? 'Sending…' : 'Send claim'}
            </button>
          </form>
        )}
        {!trip?.claimable && <FieldError text={message} />}
      </div>
    );
  }
}
