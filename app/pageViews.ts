// Reports a page view for every navigation, named by the settings' `appPaths`, sent once the frame that
// draws the navigation is over, so that the tap does not wait for it.
import { TRACKER_NOT_STARTED, tracker } from './platform/tracker/index.ts';
import { addNavigationListener, afterNextFrame, type NavigationListener } from './router/index.ts';
import { env } from './stores/env.ts';

export function viewName(href: string): string {
  return env.appPaths.find((entry) => entry.path === href)?.message ?? href;
}

export const reportPageView: NavigationListener = (state) => {
  const name = viewName(state.href);
  afterNextFrame(() => sendPageView(name));
};

function sendPageView(name: string): void {
  tracker.trackView(name).catch((error: unknown) => {
    // The view is not sent again; the tracker is started for the next ones.
    if ((error as Error | undefined)?.message === TRACKER_NOT_STARTED) {
      tracker.startTrackerWithId(env.GAID).catch(() => {});
    }
  });
}

export function registerPageViews(): void {
  addNavigationListener(reportPageView);
}
