// The splash: the logo (or the content it was given) over the splash picture; a tap goes on to the shop
// or to the start screen.
import { Component } from 'preact';
import { Link } from '../../router/index.ts';
import { user } from '../../stores/user.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import './Splash.css';

export interface SplashProps {
  /** Shown instead of the logo; empty or missing shows the logo. */
  content?: unknown;
}

interface SplashState {
  content: string;
}

export class Splash extends Component<SplashProps, SplashState> {
  override state: SplashState = { content: '' };

  override componentWillReceiveProps(next: SplashProps): void {
    this.setState({ content: typeof next.content === 'string' ? next.content : '' });
  }

  override render(_props: SplashProps, { content }: SplashState) {
    const href = user.isLoggedIn() ? '/shop/home' : '/onboarding/start';
    return (
      <Link href={href} transitionName="anim-forward" className="Splash beginner">
        <h1 class="visually-hidden">Quorvia</h1>
        {content ? (
          <div class="Splash-content">{content}</div>
        ) : (
          <Glyph glyph="fulllogo" class="Splash-logo" aria-hidden="true" />
        )}
      </Link>
    );
  }
}
