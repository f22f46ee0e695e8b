// Sign-in with e-mail and password. Given a page of the web site (`redirect`), it says that the page
// needs a signed-in member and opens it once the member is in.
import type { user as memberStore } from '../../../stores/user.ts';
import { windows } from '../../../stores/windows.ts';
import { AltLink, BackControl } from '../SignUp/fields.tsx';
import { type Credentials, SignInForm } from '../SignUp/SignInForm.tsx';

export interface SignInProps {
  user: typeof memberStore;
  /** Resolves with whether the member is now signed in. */
  onComplete: (credentials: Credentials) => unknown;
  /** A page of the programme's web site to open after signing in. */
  redirect?: string;
}

/** The site's pages know the member once the app has re-authenticated them. */
export function openSitePage(user: SignInProps['user'], address: string): void {
  const open = () => {
    windows.sitePage(address);
  };
  user.mobileLogin().then(open, open);
}

export function SignIn({ user, onComplete, redirect }: SignInProps) {
  const signIn = (credentials: Credentials) => {
    void Promise.resolve(onComplete(credentials)).then((signedIn) => {
      if (signedIn === true && redirect) openSitePage(user, redirect);
    });
  };
  return (
    <div class="SignUp SignIn">
      <div class="SignUp-top">
        <BackControl />
      </div>
      <div class="SignUp-form">
        <h1 class="SignUp-heading">Welcome back</h1>
        {redirect ? (
          <p class="SignUp-notice" role="status">
            Please sign in to continue. We'll take you to that page of your account right after.
          </p>
        ) : (
          <p class="SignUp-intro">Sign in to keep earning Points.</p>
        )}
        <SignInForm onSubmit={signIn}>
          <AltLink question="New to Quorvia?" href="/onboarding/signup/stepone" label="Sign Up" />
        </SignInForm>
      </div>
    </div>
  );
}
