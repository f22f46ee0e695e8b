// Deleting the member's account: what goes, the password again (Facebook for a member who signs in with
// it), then the start screen. A refusal or a missing connection says so and leaves everything as it was.
import { useState } from 'preact/hooks';
import { BackButton, navigateTo } from '../../../router/index.ts';
import { useTrapWhileShown } from '../../../router/shownDialog.ts';
import { accountClosing, type Confirmation, type NotDone, START } from '../../../stores/account-closing.ts';
import { user } from '../../../stores/user.ts';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import '../Settings/Settings.css';
import './DeleteAccount.css';

/**
 * The record type demands a text for each reason in `NotDone`, so a new reason does not compile
 * until it gets one. An empty text shows no message.
 */
export const notDeletedTexts: Record<NotDone, string> = {
  offline: 'You are offline. Nothing was deleted.',
  unreached: 'We could not reach Quorvia. Please try again.',
  sessionEnded: 'Please sign in again first. Nothing was deleted.',
  cancelled: '',
  wrongPassword: 'That password is not right. Nothing was deleted.',
  otherFacebook: 'That is not the Facebook account you sign in with. Nothing was deleted.',
  waitFirst: 'Too many tries. Please wait a minute, then try again.',
  notSaved: '',
};

const NO_PASSWORD = 'Enter your password to confirm.';

export function DeleteAccount() {
  // Only an explicit false leads to Facebook; a member record without this field is asked for the
  // password.
  const withFacebook = user.member.hasPassword === false;
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  // The confirmation holds the keyboard until the member deletes or keeps the account; Escape keeps it.
  const root = useTrapWhileShown<HTMLDivElement>('shop/deleteaccount', () => '.DeleteAccount-keep');

  const confirm = async (event: Event) => {
    // Keeps the browser from submitting the form itself, which would load a page.
    event.preventDefault();
    // A form can be submitted from the keyboard as well as with the button, so a second submit is
    // turned away here too while a deletion is running.
    if (busy) return;
    // The password is not trimmed: spaces count as input and are sent as typed.
    if (!withFacebook && password === '') {
      setProblem(NO_PASSWORD);
      return;
    }
    // Exactly one kind of proof is sent, either the Facebook mark or the typed password.
    const confirmation: Confirmation = withFacebook ? { facebook: true } : { password };
    setBusy(true);
    // Takes away the message of an earlier try, so that it does not stand beside the running one.
    setProblem('');
    // `finally` enables the button again whether the call resolves or rejects. A refusal is no
    // rejection: it resolves with `done` false and a reason.
    const outcome = await accountClosing.deleteAccount(confirmation).finally(() => setBusy(false));
    // The field is emptied after a refusal as well, so another try needs the password typed again.
    setPassword('');
    // Leaves for the start screen only once the deletion is reported as done. With
    // "wrongPassword", for example, the member stays here and reads the matching text from the
    // table.
    if (outcome.done) navigateTo(START, { transitionName: 'anim-switch' });
    else setProblem(notDeletedTexts[outcome.why]);
  };

  return (
    <div ref={root} class="Settings DeleteAccount">
      <TitleBar title="delete account" transitionName="anim-back" />
      <form class="Settings-body DeleteAccount-body" noValidate onSubmit={confirm}>
        <section class="DeleteAccount-card">
          <h2 class="DeleteAccount-heading">Delete your account?</h2>
          <p class="DeleteAccount-text">This deletes, for good:</p>
          <ul class="DeleteAccount-list">
            <li>your profile and your sign-in on every device</li>
            <li>your points, trips, receipts and their pictures</li>
            <li>your saved products and cart on this phone</li>
          </ul>
          <p class="DeleteAccount-note">
            Points you have not redeemed are lost. To keep a copy of your data, download it in Settings first.
          </p>
        </section>
        {withFacebook ? (
          <p class="DeleteAccount-confirm">Confirm with Facebook that it is you.</p>
        ) : (
          <label class="DeleteAccount-confirm">
            Enter your password to confirm
            <input
              class="DeleteAccount-password"
              type="password"
              name="password"
              autoComplete="current-password"
              value={password}
              onInput={(event) => setPassword(event.currentTarget.value)}
            />
          </label>
        )}
        <p class="DeleteAccount-problem" role="alert">
          {problem}
        </p>
        <button type="submit" class="DeleteAccount-delete" disabled={busy}>
          {busy ? 'Deleting…' : withFacebook ? 'Confirm with Facebook and delete' : 'Delete my account'}
        </button>
        <BackButton transitionName="anim-back" className="DeleteAccount-keep" role="button">
          Keep my account
        </BackButton>
      </form>
    </div>
  );
}
