// The error screen: the settings' text for the error's code, and "Ok" to the given route or back.
import { Component } from 'preact';
import { BackButton, navigateTo } from '../../router/index.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import '../Splash/brand.css';
import './Error.css';
import { errorText } from './errorText.ts';

export interface ErrorProps {
  /** An error record; its `errorCode` selects the text. */
  message?: unknown;
  /** Where "Ok" leads; without it "Ok" goes back. */
  redirect?: string;
}

interface ErrorState {
  text: string;
}

/** The `Error` screen (named so as not to hide the global `Error`). */
export class ErrorScreen extends Component<ErrorProps, ErrorState> {
  static override displayName = 'Error';

  override state: ErrorState = { text: '' };

  override componentWillReceiveProps(next: ErrorProps): void {
    this.setState((state) => ({ text: errorText(next.message, state.text) }));
  }

  override render({ redirect }: ErrorProps, { text }: ErrorState) {
    const ok = 'whiteButton Error-ok';
    return (
      <div class="Error brandGradient interstitial" role="alertdialog" aria-labelledby="Error-text">
        <div class="Error-body">
          <Glyph glyph="fulllogo" class="Error-logo" aria-label="Quorvia" role="img" />
          <div class="Error-mark" aria-hidden="true">
            !
          </div>
          <h1 class="Error-text" id="Error-text">
            {text}
          </h1>
        </div>
        <div class="Error-actions">
          {redirect ? (
            <button
              type="button"
              class={ok}
              onTap={() => navigateTo(redirect, { transitionName: 'anim-hide-overlay' })}
            >
              Ok
            </button>
          ) : (
            <BackButton transitionName="anim-hide-overlay" className={ok}>
              Ok
            </BackButton>
          )}
        </div>
      </div>
    );
  }
}
