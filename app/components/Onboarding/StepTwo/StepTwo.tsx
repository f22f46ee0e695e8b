// The profile step of the sign-up: gender, birthday and zip code.
import { Component } from 'preact';
import { type FacebookProfile, user } from '../../../stores/user.ts';
import {
  hasErrors,
  NO_PROFILE_ERRORS,
  type ProfileEntries,
  type ProfileErrors,
  profileErrors,
} from '../profileRules.ts';
import { BackControl, blurInputs, SubmitButton } from '../SignUp/fields.tsx';
import { ProfileFields } from '../SignUp/ProfileFields.tsx';

export interface StepTwoProps {
  fbdata?: FacebookProfile | null;
  onComplete: (entries: ProfileEntries) => void;
}

interface StepTwoState {
  entries: ProfileEntries;
  errors: ProfileErrors;
}

const EMPTY: ProfileEntries = { gender: '', dob: '', zip: '' };

export class StepTwo extends Component<StepTwoProps, StepTwoState> {
  override state: StepTwoState = { entries: EMPTY, errors: NO_PROFILE_ERRORS };

  /**
   * One stored function, so the logout listener added on mounting is the one removed on
   * unmounting; it wipes what was entered before the logout.
   */
  private readonly clear = () => this.setState({ entries: EMPTY, errors: NO_PROFILE_ERRORS });

  override componentDidMount(): void {
    user.on('logout', this.clear);
  }

  override componentWillUnmount(): void {
    user.off('logout', this.clear);
  }

  /** Facebook's gender is the first choice of a member who came through Facebook. */
  override componentWillReceiveProps({ fbdata }: StepTwoProps): void {
    // Taken from the incoming props, since `this.props` still holds the old ones here. Only 'F'
    // and 'M' are accepted, and only while no gender is chosen, so a later render leaves the
    // member's pick alone. The props of the first mount do not pass through here.
    const gender = fbdata?.gender;
    if ((gender === 'F' || gender === 'M') && !this.state.entries.gender) {
      this.setState(({ entries }) => ({ entries: { ...entries, gender } }));
    }
  }

  /**
   * Receives only the fields that changed: `{ zip: '10001' }` leaves gender and dob as they were.
   */
  private readonly change = (changed: Partial<ProfileEntries>) =>
    this.setState(({ entries }) => ({ entries: { ...entries, ...changed } }));

  private readonly submit = (event: Event) => {
    event.preventDefault();
    blurInputs(event.currentTarget as HTMLFormElement);
    // This fresh result decides below, because `this.state.errors` may still hold the texts of the
    // previous attempt. Corrected entries thus go through on the same submit.
    const errors = profileErrors(this.state.entries);
    this.setState({ errors });
    // Hands over a copy, so the receiver's writes do not reach the state.
    if (!hasErrors(errors)) this.props.onComplete({ ...this.state.entries });
  };

  override render(_props: StepTwoProps, { entries, errors }: StepTwoState) {
    return (
      <div class="SignUp StepTwo">
        <div class="SignUp-top">
          <BackControl />
        </div>
        <form class="SignUp-form" noValidate onSubmit={this.submit}>
          <h1 class="SignUp-heading">
            Tell us a little bit
            <br />
            {' about yourself.'}
          </h1>
          <p class="SignUp-intro">
            This way, we can help you earn
            <br />
            {' Points faster.'}
          </p>
          <ProfileFields entries={entries} errors={errors} onChange={this.change} />
          <div class="SignUp-actions">
            <SubmitButton>next</SubmitButton>
          </div>
        </form>
      </div>
    );
  }
}
