// Notices over every screen that leave it usable: that the app is offline (and what that means for a
// member or a newcomer), and that a new version is ready, with the restart onto it.
import { Component, render } from 'preact';
import { offline } from '../../stores/offline.ts';
import { updates } from '../../stores/updates.ts';
import { user } from '../../stores/user.ts';
import './AppNotices.css';

export class AppNotices extends Component {
  private readonly stops: Array<() => void> = [];
  private readonly redraw = () => this.forceUpdate();

  override componentDidMount(): void {
    this.stops.push(offline.subscribe(this.redraw), updates.subscribe(this.redraw));
    user.on('change', this.redraw);
  }

  override componentWillUnmount(): void {
    for (const stop of this.stops.splice(0)) stop();
    user.off('change', this.redraw);
  }

  private readonly restart = () => void updates.restart();

  override render() {
    const member = user.isLoggedIn();
    const offlineText = member
      ? 'You are offline. The shop shows what was last loaded.'
      : 'You are offline. Signing up needs a connection.';
    // Above the shop's bottom bar; at the top of the newcomer's screens, whose controls sit at the bottom.
    return (
      <div class={member ? 'AppNotices' : 'AppNotices AppNotices--top'}>
        <p class="AppNotices-offline" role="status">
          {offline.isOffline() ? offlineText : ''}
        </p>
        {/* Both regions are there from the start, so that what appears in them is announced. */}
        <div class="AppNotices-update" role="status">
          {updates.offered() && [
            <span key="text">A new version is ready</span>,
            <button key="restart" type="button" class="AppNotices-restart" onClick={this.restart}>
              Restart
            </button>,
          ]}
        </div>
      </div>
    );
  }
}

/** Shows the notices in a container of their own, after the app's. */
export function showAppNotices(): void {
  const container = document.createElement('div');
  document.body.append(container);
  render(<AppNotices />, container);
}
