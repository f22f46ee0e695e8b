// Signing in again after the service refused the member's session.
import { Link } from '../../../router/index.ts';
import type { user as memberStore } from '../../../stores/user.ts';
import { tableText } from '../../Error/errorText.ts';
import { type Credentials, SignInForm } from '../SignUp/SignInForm.tsx';
import './ReSignIn.css';

export interface ReSignInProps {
  user: typeof memberStore;
  /**
   * The result is dropped here: the form's onSubmit expects none, and unlike SignIn nothing on
   * this screen waits for the outcome.
   */
  onComplete: (credentials: Credentials) => unknown;
  /** The error that ended the session. */
  message?: unknown;
  redirect?: string;
}

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

// A screen of its own rather than an overlay: nothing shows behind it to keep the keyboard from, and it has
// no Escape, since the session has ended and the member either signs in again or logs out.
export function ReSignIn({ user, onComplete, message }: ReSignInProps) {
  const known = user.member.email;
  return (
    <div class="SignUp ReSignIn">
      <div class="SignUp-top" />
      <div class="SignUp-form">
        <div class="ReSignIn-icon" aria-hidden="true" />
        <h1 class="SignUp-heading">Please sign in again</h1>
        <p class="SignUp-notice" role="status">
          {tableText(message) ?? SESSION_EXPIRED}
        </p>
        <SignInForm suggestedEmail={typeof known === 'string' ? known : undefined} onSubmit={onComplete}>
          <p class="SignUp-alt">
            Not you?{'\u00a0'}
            <Link href="/logout" transitionName="anim-show-overlay" className="SignUp-altLink">
              Logout
            </Link>
          </p>
        </SignInForm>
      </div>
    </div>
  );
}
