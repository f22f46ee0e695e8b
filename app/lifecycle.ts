// The device lifecycle: what the app does when the platform is ready, paused and resumed.
import { whenFirstScreenDrawn } from './components/LazyScreen/LazyScreen.tsx';
import { failureOf, ignoring, isCodeNotLoaded, throwLater } from './lib/failures.ts';
import { device } from './platform/device/index.ts';
import { isUnavailable } from './platform/errors.ts';
import { facebook } from './platform/facebook/index.ts';
import { fullscreen } from './platform/fullscreen/index.ts';
import { statusBar } from './platform/statusBar/index.ts';
import { tracker } from './platform/tracker/index.ts';
import { navigateTo } from './router/index.ts';
import { env } from './stores/env.ts';
import { user } from './stores/user.ts';

async function styleStatusBar(): Promise<void> {
  await statusBar.styleLightContent();
  await statusBar.backgroundColorByHexString('#FF6600');
  await statusBar.hide();
}

/** The status bar is cosmetic: a phone or browser without one, or without its code, goes on without it. */
const noStatusBar = ignoring(isUnavailable, isCodeNotLoaded);

async function onReady(): Promise<void> {
  // Each plug-in on its own: a phone or browser without a status bar must still get its tracker
  // and Facebook. A facility's failure is ignored and start-up goes on. The tracker starts at once, so the
  // first screen's view is reported; the status bar and Facebook wait for the first screen to be drawn.
  const tracking = tracker.startTrackerWithId(env.GAID).catch(ignoring(failureOf('tracker')));
  await whenFirstScreenDrawn();
  // The app's files are kept for offline starts once the first screen no longer waits for them; the code
  // that keeps them, and the notices of being offline and of a new version, come only now.
  import('./components/AppNotices/whenNeeded.ts')
    .then(({ keepFilesAndShowNotices }) => keepFilesAndShowNotices())
    .catch(ignoring(isCodeNotLoaded));
  // Receipts kept by an earlier run go out now. The outbox's code loads only now, the receipt store's only
  // if there is one; code that does not come leaves them kept on the phone for the next start.
  import('./stores/receipt-outbox.ts')
    .then(({ receiptOutbox }) => receiptOutbox.start(user.sendReceipt))
    .catch(ignoring(isCodeNotLoaded));
  const steps = await Promise.allSettled([
    tracking,
    styleStatusBar().catch(noStatusBar),
    facebook.init(env.facebook.appId).catch(ignoring(failureOf('facebook'))),
  ]);
  // A fault of the code among them is reported; start-up goes on all the same.
  for (const step of steps) if (step.status === 'rejected') throwLater(step.reason);
  // The member file is for the native side.
  if (user.member.pmid) user.atomicMember(user.memberFileText());
}

async function onResume(): Promise<void> {
  await styleStatusBar().catch(noStatusBar);
  // Browsers refuse full-screen mode outside a tap; a phone without it stays as it is.
  fullscreen.immersiveMode().catch(ignoring(failureOf('fullscreen')));
  if (!user.isLoggedIn()) navigateTo('/onboarding/start');
}

export function registerLifecycle(): void {
  device.on('ready', () => void onReady());
  device.on('pause', () => {});
  device.on('resume', () => void onResume());
}
