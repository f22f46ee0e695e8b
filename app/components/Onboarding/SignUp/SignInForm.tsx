// The e-mail and password form of the sign-in and re-sign-in screens. The password leaves the form
// once it has been handed on, and a sign-out clears both fields.
import { Component, type ComponentChildren } from 'preact';
import { user } from '../../../stores/user.ts';
import { type CredentialErrors, credentialErrors, NO_CREDENTIAL_ERRORS } from '../credentialRules.ts';
import { hasErrors } from '../profileRules.ts';
import { blurInputs, EmailField, PasswordField, SubmitButton } from './fields.tsx';

export interface Credentials {
  email: string;
  password: string;
}

export interface SignInFormProps {
  /** Filled in while the e-mail field is empty. */
  suggestedEmail?: string;
  onSubmit: (credentials: Credentials) => void;
  /** Drawn under the button. */
  children?: ComponentChildren;
}

/**
 * The typed credentials live here and not in the parent, which sees them only on a submit that
 * passed the checks.
 */
interface SignInFormState extends Credentials {
  errors: CredentialErrors;
}

export class SignInForm extends Component<SignInFormProps, SignInFormState> {
  override state: SignInFormState = { email: '', password: '', errors: NO_CREDENTIAL_ERRORS };

  /**
   * An arrow property, so `on` and `off` receive the same function; a new function on unmount
   * would leave the first one registered.
   */
  private readonly clear = () => this.setState({ email: '', password: '', errors: NO_CREDENTIAL_ERRORS });

  override componentDidMount(): void {
    user.on('logout', this.clear);
  }

  override componentWillUnmount(): void {
    user.off('logout', this.clear);
  }

  /**
   * Runs when the parent renders again, not on the first mount. An address already in the field
   * wins over the suggestion, so a render in the middle of typing does not overwrite it.
   */
  override componentWillReceiveProps({ suggestedEmail }: SignInFormProps): void {
    if (suggestedEmail && !this.state.email) this.setState({ email: suggestedEmail });
  }

  /**
   * Order matters: the values are read into locals, checked, and only then is the password cleared
   * and the pair handed on.
   */
  private readonly submit = (event: Event) => {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    blurInputs(event.currentTarget as HTMLFormElement);
    const { email, password } = this.state;
    const errors = credentialErrors(email, password);
    // Set even when the check finds nothing, so messages from an earlier attempt disappear.
    this.setState({ errors });
    if (hasErrors(errors)) return;
    // The local `password` still holds the typed text for onSubmit. After a refused sign-in the
    // e-mail is still filled in, but the password has to be typed again.
    this.setState({ password: '' });
    this.props.onSubmit({ email, password });
  };

  override render({ children }: SignInFormProps, { email, password, errors }: SignInFormState) {
    return (
      <form class="SignUp-credentials" noValidate onSubmit={this.submit}>
        <EmailField
          autoComplete="username"
          value={email}
          error={errors.email}
          onValue={(value) => this.setState({ email: value })}
        />
        <PasswordField
          label="Password"
          name="password"
          autoComplete="current-password"
          value={password}
          error={errors.password}
          onValue={(value) => this.setState({ password: value })}
        />
        <div class="SignUp-actions">
          <SubmitButton>Sign In</SubmitButton>
          {children}
        </div>
      </form>
    );
  }
}
