// Step one of the sign-up: e-mail, password and the profile entries the sign-up sends. A member who came
// through Facebook without an e-mail address gives one here, and no password.
import { Component } from 'preact';
import type { user as memberStore } from '../../../stores/user.ts';
import { emailError, NO_CREDENTIAL_ERRORS, passwordError } from '../credentialRules.ts';
import { hasErrors, NO_PROFILE_ERRORS, type ProfileEntries, profileErrors } from '../profileRules.ts';
import {
  AltLink,
  BackControl,
  blurInputs,
  EmailField,
  PasswordField,
  SubmitButton,
} from '../SignUp/fields.tsx';
import { ProfileFields } from '../SignUp/ProfileFields.tsx';

export interface StepOneData extends ProfileEntries {
  email: string;
  password: string;
}

export interface StepOneProps {
  user: typeof memberStore;
  /** May return the pending sign-in test; the form stays busy until it settles. */
  onComplete: (data: StepOneData) => unknown;
}

/**
 * Keyed by the same names as the entries; an empty string means the entry has no error to show.
 */
type Errors = Record<keyof StepOneData, string>;

interface StepOneState {
  entries: StepOneData;
  errors: Errors;
  busy: boolean;
}

const EMPTY: StepOneData = { email: '', password: '', gender: '', dob: '', zip: '' };
const NO_ERRORS: Errors = { ...NO_CREDENTIAL_ERRORS, ...NO_PROFILE_ERRORS };

export class StepOne extends Component<StepOneProps, StepOneState> {
  override state: StepOneState = { entries: EMPTY, errors: NO_ERRORS, busy: false };

  /**
   * Puts entries and errors back to their blank start and leaves `busy` alone. It is one stored
   * function, so `on` and `off` get the same reference.
   */
  private readonly clear = () => this.setState({ entries: EMPTY, errors: NO_ERRORS });

  override componentDidMount(): void {
    this.props.user.on('logout', this.clear);
  }

  override componentWillUnmount(): void {
    this.props.user.off('logout', this.clear);
  }

  /** A Facebook newcomer whose profile came without an e-mail address. */
  private facebookWithoutEmail(): boolean {
    const { fbdata } = this.props.user;
    // True for an id with a missing or empty address; without `fbdata` both reads give undefined
    // and the answer is false.
    return Boolean(fbdata?.id) && !fbdata?.email;
  }

  /**
   * Runs when the parent renders again, not on the first mount. It reads the store through
   * `this.props`, which still holds the previous props here, and fills in a gender only while none
   * is chosen, so a later render does not overwrite the member's own pick.
   */
  override componentWillReceiveProps(): void {
    const gender = this.props.user.fbdata?.gender;
    if (this.facebookWithoutEmail() && (gender === 'F' || gender === 'M') && !this.state.entries.gender) {
      this.change({ gender });
    }
  }

  /**
   * Merges into the entries current when the update is applied, so two changes queued before one
   * render both survive.
   */
  private readonly change = (changed: Partial<StepOneData>) =>
    this.setState(({ entries }) => ({ entries: { ...entries, ...changed } }));

  /**
   * Credentials come first: profile errors are worked out only once e-mail and password pass. With
   * a blank form and no Facebook data the result holds 'E-mail is required.' and 'Password is
   * required.', and nothing yet about gender, birthday or zip code.
   */
  private errorsOf(entries: StepOneData): Errors {
    const credentials = {
      email: emailError(entries.email),
      password: this.facebookWithoutEmail() ? '' : passwordError(entries.password, true),
    };
    if (hasErrors(credentials)) return { ...NO_ERRORS, ...credentials };
    return { ...NO_ERRORS, ...profileErrors(entries) };
  }

  private readonly submit = (event: Event) => {
    event.preventDefault();
    if (this.state.busy) return;
    blurInputs(event.currentTarget as HTMLFormElement);
    const { entries } = this.state;
    // Kept in a local because `this.state` may not show the new errors yet when the check below
    // runs.
    const errors = this.errorsOf(entries);
    this.setState({ errors });
    if (hasErrors(errors)) return;
    this.setState({ busy: true });
    const done = () => this.setState({ busy: false });
    // `Promise.resolve` takes a plain return value as well as a promise, and `done` is passed for
    // both outcomes, so a rejected promise also frees the form. The callback gets a copy, so
    // writing to it leaves the state untouched.
    Promise.resolve(this.props.onComplete({ ...entries })).then(done, done);
  };

  override render(_props: StepOneProps, { entries, errors, busy }: StepOneState) {
    const facebook = this.facebookWithoutEmail();
    return (
      <div class="SignUp StepOne">
        <div class="SignUp-top">
          <BackControl />
        </div>
        <form class="SignUp-form" noValidate onSubmit={this.submit}>
          <h1 class="SignUp-heading">{facebook ? 'Almost there' : 'Create your account'}</h1>
          <p class="SignUp-intro">
            {facebook
              ? "Facebook didn't share your e-mail address. Add it below to finish signing up."
              : 'Join free and start earning Points on the things you already buy.'}
          </p>
          <EmailField
            value={entries.email}
            error={errors.email}
            onValue={(email) => this.change({ email })}
          />
          {!facebook && (
            <PasswordField
              label="Password"
              name="password"
              autoComplete="new-password"
              placeholder="At least 6 characters"
              value={entries.password}
              error={errors.password}
              onValue={(password) => this.change({ password })}
            />
          )}
          <ProfileFields entries={entries} errors={errors} onChange={this.change} />
          <div class="SignUp-actions">
            <SubmitButton busy={busy}>next</SubmitButton>
            {!facebook && <AltLink question="Already a member?" href="/onboarding/signin" label="Sign In" />}
          </div>
        </form>
      </div>
    );
  }
}
