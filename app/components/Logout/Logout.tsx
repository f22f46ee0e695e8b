// The sign-out confirmation: "Continue" signs the member out, then shows the start screen.
import { navigateTo } from '../../router/index.ts';
import { useTrapWhileShown } from '../../router/shownDialog.ts';
import { account } from '../../stores/account.ts';
import { user } from '../../stores/user.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import '../Splash/brand.css';
import './Logout.css';

const START = '/onboarding/start';

/** The stored member is gone before the start screen shows, even when signing out takes a while. */
function signOutAndStart(): void {
  const start = () => navigateTo(START, { transitionName: 'anim-hide-overlay' });
  // Signing out ends the facilities' own failures itself; the start shows after any other, reported.
  void user.logout().finally(start);
}

/** "Cancel" keeps the member signed in, back in the store directory. */
function stayIn(): void {
  navigateTo('/shop/topoffers', { transitionName: 'anim-hide-overlay' });
}

export function Logout() {
  const root = useTrapWhileShown<HTMLDivElement>('logout', () => '.Logout-cancel');
  const levelName = typeof account.level.name === 'string' ? account.level.name : '';
  return (
    <div ref={root} class={`Logout brandGradient interstitial ${levelName}`.trim()}>
      <div class="Logout-body">
        <Glyph glyph="power" class="Logout-icon" aria-hidden="true" />
        <h1 class="Logout-title">You are about to logout.</h1>
      </div>
      <div class="Logout-actions">
        <button type="button" class="whiteButton Logout-continue" onTap={signOutAndStart}>
          Continue
        </button>
        <button type="button" class="ghostButton Logout-cancel" onTap={stayIn}>
          Cancel
        </button>
      </div>
    </div>
  );
}
