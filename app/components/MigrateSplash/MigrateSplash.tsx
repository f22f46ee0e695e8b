// The roadblock: sends the member to the programme's mobile web site, when that site answers.
import { Component } from 'preact';
import { gaHelper } from '../../stores/analytics.ts';
import { user } from '../../stores/user.ts';
import { windows } from '../../stores/windows.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import '../Splash/brand.css';
import { blockBackButton } from './backButton.ts';
import './MigrateSplash.css';
import { NotReadyMessage, ReadyMessage } from './messages.tsx';
import { checkSiteStatus } from './siteStatus.ts';

type SiteStatus = 'unchecked' | 'ready' | 'notReady';

interface MigrateSplashState {
  site: SiteStatus;
}

/** The member leaves for the mobile web site; the app stays in migrate mode from here on. */
export function doQuorviaWebSite(): void {
  user.member.interstitialShown = true;
  user.save();
  user.atomicMigrateToggle(true);
  blockBackButton();
  user.mobileLogin().then(windows.webSite, windows.webSite);
  gaHelper.gaTrackEvent({ category: 'Shop', action: 'click', label: 'Migration Open Mobile Web' });
}

export class MigrateSplash extends Component<Record<string, unknown>, MigrateSplashState> {
  override state: MigrateSplashState = { site: 'unchecked' };

  /** Only the latest check may set the message: answers can arrive out of order. */
  private checks = 0;

  override componentWillReceiveProps(): void {
    const check = ++this.checks;
    void checkSiteStatus().then((ready) => {
      if (check === this.checks) this.setState({ site: ready ? 'ready' : 'notReady' });
    });
  }

  override render(_props: Record<string, unknown>, { site }: MigrateSplashState) {
    return (
      <div class="MigrateSplash">
        <h1 class="MigrateSplash-title">
          <Glyph glyph="fulllogo" class="MigrateSplash-logo" role="img" aria-label="Quorvia" />
        </h1>
        <div class="MigrateSplash-message" aria-live="polite">
          {site === 'ready' && <ReadyMessage />}
          {site === 'notReady' && <NotReadyMessage />}
        </div>
        {site === 'ready' && (
          <button type="button" class="whiteButton MigrateSplash-button" onTap={doQuorviaWebSite}>
            Quorvia WebSite
          </button>
        )}
      </div>
    );
  }
}
