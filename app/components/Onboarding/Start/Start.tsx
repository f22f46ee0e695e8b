// The start screen: sign up with e-mail or Facebook, or sign in; the terms and privacy pages.
import { Component, createRef } from 'preact';
import type { Release } from '../../../lib/focusTrap.ts';
import { holdFocus } from '../../../lib/keyboardOnDemand.ts';
import { Link } from '../../../router/index.ts';
import { env } from '../../../stores/env.ts';
import type { user as memberStore } from '../../../stores/user.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import '../../Glyph/startDrawings.ts';
import '../../Splash/brand.css';
import { type LegalPage, openLegalPage } from './legalPages.ts';
import './Start.css';

/**
 * What Start gets from its parent: the store it logs out of, and the callback that carries on with
 * Facebook.
 */
export interface StartProps {
  user: typeof memberStore;
  /**
   * Called without arguments once the logout has settled, whether that resolved or rejected.
   */
  onFacebookSignup: () => void;
}

interface StartState {
  consentShown: boolean;
}

/**
 * The promise of openLegalPage is dropped with void, so the button does not wait for the network
 * check that comes before the page.
 */
function LegalLink({ page, children }: { page: LegalPage; children: string }) {
  return (
    <button type="button" class="Start-legalLink" onTap={() => void openLegalPage(page)}>
      {children}
    </button>
  );
}

export class Start extends Component<StartProps, StartState> {
  /**
   * The consent box is in the page from the first render, so this flag changes just its class,
   * aria-hidden and inert.
   */
  override state: StartState = { consentShown: false };

  private readonly consent = createRef<HTMLDivElement>();
  /**
   * Set while the open consent box holds the focus; closing the box calls it and clears it.
   */
  private releaseConsent: Release | undefined;

  /**
   * Shared by the Facebook button and Cancel. The updater form reads the latest state, so two taps
   * before a render go from false to true and back to false.
   */
  private readonly toggleConsent = () =>
    this.setState(({ consentShown }) => ({ consentShown: !consentShown }));

  /**
   * Sets false outright instead of toggling, so a repeated Escape cannot open the box again.
   */
  private readonly closeConsent = () => this.setState({ consentShown: false });

  /**
   * Focus follows the rendered state rather than the tap: an inert element cannot take focus, and
   * inert is gone from the box only after this update has reached the page.
   */
  override componentDidUpdate(_props: StartProps, previous: StartState): void {
    const { consentShown } = this.state;
    // New props also lead here. Without this check, a parent's render while the box is open would
    // take a second hold and overwrite the release of the first.
    if (consentShown === previous.consentShown) return;
    if (consentShown && this.consent.current) {
      this.releaseConsent = holdFocus(this.consent.current, { onEscape: this.closeConsent });
    } else {
      // Cancel, Escape and Okay all close through this branch. The optional call covers an opening
      // where the ref was empty and no hold was taken.
      this.releaseConsent?.();
      this.releaseConsent = undefined;
    }
  }

  override componentWillUnmount(): void {
    // Unmounting with the box open skips the closing update, so the hold ends here. This call
    // passes false where the closing one passes nothing; with no hold, nothing is called.
    this.releaseConsent?.(false);
  }

  /**
   * Closes the box, logs out, and starts the Facebook sign-up only after the logout has settled,
   * so the two do not overlap.
   */
  private readonly confirmFacebook = () => {
    this.setState({ consentShown: false });
    // Read before the logout starts, so the callback used is the one from the moment of the tap,
    // even if the props change meanwhile.
    const { user, onFacebookSignup } = this.props;
    // Signing out ends the facilities' own failures itself; the sign-up goes on after any other, reported.
    void user.logout().finally(onFacebookSignup);
  };

  override render(_props: StartProps, { consentShown }: StartState) {
    return (
      <div class="Start">
        <div class="Start-hero">
          <h1 class="Start-title">
            <Glyph glyph="fulllogo" class="Start-logo" role="img" aria-label="Quorvia" />
          </h1>
          <p class="Start-tagline">
            Fun, easy rewards for things
            <br />
            you already do online.
            <br />
            <span class="Start-environment">{env.environment}</span>
          </p>
        </div>
        <div class="Start-actions">
          <Link href="signup/stepone" transitionName="anim-forward" className="whiteButton">
            Sign Up With Email
          </Link>
          <button type="button" class="ghostButton Start-facebook" onTap={this.toggleConsent}>
            <Glyph glyph="facebook" class="Start-facebookIcon" aria-hidden="true" />
            Continue with Facebook
          </button>
          <p class="Start-signin">
            Already have an account?{'\u00a0'}
            <Link href="signin" transitionName="anim-forward" className="Start-signinLink">
              Sign In
            </Link>
          </p>
          <p class="Start-legal">
            By signing up, you agree to our <LegalLink page="terms">Terms of Service</LegalLink> and{'\u00a0'}
            <LegalLink page="privacy">Privacy Policy</LegalLink>.
          </p>
        </div>
        <div
          ref={this.consent}
          class={`Start-consent ${consentShown ? 'fbOn' : 'fbOff'}`}
          aria-hidden={!consentShown}
          inert={!consentShown}
        >
          <div class="Start-backdrop" />
          <div class="Start-consentBox" role="dialog" aria-modal="true" aria-label="Continue with Facebook">
            <Glyph glyph="facebook" class="Start-consentIcon" aria-hidden="true" />
            <p>Facebook will recieve the following info: your public profile and email.</p>
            <p>
              This <b>does not</b> let the app post to Facebook.
            </p>
            <div class="Start-consentChoices">
              <button type="button" class="Start-consentCancel" onTap={this.toggleConsent}>
                Cancel
              </button>
              <button type="button" class="Start-consentOkay" onTap={this.confirmFacebook}>
                Okay
              </button>
            </div>
          </div>
        </div>
      </div>
    );
  }
}
