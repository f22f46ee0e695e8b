// After the first screen: the app's files are kept for offline starts, and the notices' code comes only
// once there is one to show (the app is offline, or a new version is offered).
import { ignoring, isCodeNotLoaded } from '../../lib/failures.ts';
import { offline } from '../../stores/offline.ts';
import { updates } from '../../stores/updates.ts';

export function keepFilesAndShowNotices(): Promise<void> {
  let shown = false;
  const show = () => {
    if (shown || !(offline.isOffline() || updates.offered())) return;
    shown = true;
    import('./AppNotices.tsx')
      .then(({ showAppNotices }) => showAppNotices())
      .catch((error: unknown) => {
        // Without its code (no network, no kept files) the next notice asks again.
        shown = false;
        ignoring(isCodeNotLoaded)(error);
      });
  };
  offline.subscribe(show);
  updates.subscribe(show);
  show();
  return updates.keep();
}
