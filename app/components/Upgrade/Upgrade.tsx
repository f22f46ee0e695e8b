// The update notice, in the splash look: a tap opens the update's address in the phone's browser.
import { Component } from 'preact';
import { windows } from '../../stores/windows.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import '../Splash/Splash.css';
import './Upgrade.css';

export interface UpgradeContent {
  /** The update message (kept, not shown). */
  msg?: string;
  /** Address of the update. */
  link?: string;
}

export interface UpgradeProps {
  content?: UpgradeContent;
}

interface UpgradeState {
  content: UpgradeContent;
}

export class Upgrade extends Component<UpgradeProps, UpgradeState> {
  override state: UpgradeState = { content: {} };

  override componentWillReceiveProps(next: UpgradeProps): void {
    this.setState({ content: next.content ?? {} });
  }

  private readonly openUpdate = () => {
    const { link } = this.state.content;
    if (link) windows.update(link);
  };

  override render() {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the whole screen is the control, and it holds a heading
      <div class="Splash Upgrade" role="button" tabIndex={0} onTap={this.openUpdate}>
        <h1 class="Upgrade-title">
          <Glyph glyph="fulllogo" class="Upgrade-logo" role="img" aria-label="Quorvia" />
        </h1>
        <p class="Upgrade-text">
          Update available.
          <br />
          Please tap here to update your version.
        </p>
      </div>
    );
  }
}
