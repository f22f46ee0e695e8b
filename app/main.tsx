// Boot: the report of uncaught errors, the credentials and the first screen asked for, styles, device
// handlers, page views, the tap gesture, then the root screen.
import './main.css';
import { renderApp, startFirstScreen } from './App.tsx';
import { registerErrorReports } from './errorReports.ts';
import { ignoring } from './lib/failures.ts';
import { registerLifecycle } from './lifecycle.ts';
import { registerPageViews } from './pageViews.ts';
import { isUnavailable } from './platform/errors.ts';
import { secrets } from './platform/secrets/index.ts';
import { enableTapGesture } from './router/index.ts';

registerErrorReports();

// The credentials' load and the first screen's code are asked for before anything else. Without protected
// storage the credentials live in memory for this run.
const credentials = secrets.load().catch(ignoring(isUnavailable));
const memberStored = startFirstScreen();

registerLifecycle();
registerPageViews();
enableTapGesture();

function render(): void {
  // A container of its own, so the host page's own elements (fb-root, scripts) stay in the body.
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  renderApp(root);
}

// A stored member's credentials are read before the first draw, so the member store reads them
// synchronously; a start without one draws at once, and a sign-in's writes wait for the load.
if (memberStored) void credentials.finally(render);
else setTimeout(render);
