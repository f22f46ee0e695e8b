// The roadblock: sends the member to the programme's mobile web site, when that site answers.
import { Component } from 'preact';
import { browser } from '../../platform/browser/index.ts';
import { gaHelper } from '../../stores/analytics.ts';
import { env } from '../../stores/env.ts';
import { user } from '../../stores/user.ts';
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

const WEB_SITE_OPTIONS = 'hidden=no,location=no,closebuttoncaption=close,toolbarposition=top,toolbar=yes';

function openWebSite(): void {
  try {
    if (browser.available) browser.open(env.emp.domain, '_system', WEB_SITE_OPTIONS);
    else browser.open(env.sites.product, '_blank');
  } catch {
    // Nothing to open the site with: the member stays on the roadblock.
  }
}

/** The member leaves for the mobile web site; the app stays in migrate mode from here on. */
export function doQuorviaWebSite(): void {
  user.member.interstitialShown = true;
  user.save();
  user.atomicMigrateToggle(true);
  blockBackButton();
  user.mobileLogin().then(openWebSite, openWebSite);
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
