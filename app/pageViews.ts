// Reports a page view for every navigation, named by the settings' `appPaths`, sent once the screens are
// still, so that neither the tap nor the frames of its slide wait for it.
import { failureOf, ignoring } from './lib/failures.ts';
import { TRACKER_NOT_STARTED, tracker } from './platform/tracker/index.ts';
import { addNavigationListener, type NavigationListener, whenScreensStill } from './router/index.ts';
import { env } from './stores/env.ts';

export function viewName(href: string): string {
  return env.appPaths.find((entry) => entry.path === href)?.message ?? href;
}

export const reportPageView: NavigationListener = (state) => {
  const name = viewName(state.href);
  whenScreensStill(() => sendPageView(name));
};

/** Reporting never changes the flow: a report the tracker could not send is dropped. */
const notSent = ignoring(failureOf('tracker'));

function sendPageView(name: string): void {
  tracker.trackView(name).catch((error: unknown) => {
    notSent(error);
    // The view is not sent again; the tracker is started for the next ones.
    if ((error as Error).message === TRACKER_NOT_STARTED) tracker.startTrackerWithId(env.GAID).catch(notSent);
  });
}

export function registerPageViews(): void {
  addNavigationListener(reportPageView);
}
