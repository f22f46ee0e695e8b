// Boot: styles, device handlers, page views, the tap gesture, then the root screen.
import './main.css';
import { renderApp } from './App.tsx';
import { registerLifecycle } from './lifecycle.ts';
import { registerPageViews } from './pageViews.ts';
import { secrets } from './platform/secrets/index.ts';
import { enableTapGesture } from './router/index.ts';

registerLifecycle();
registerPageViews();
enableTapGesture();

// Credentials are read once before the first draw, so the member store reads them synchronously.
secrets
  .load()
  .catch(() => {})
  .finally(() => {
    // A container of its own, so the host page's own elements (fb-root, scripts) stay in the body.
    const root = document.createElement('div');
    root.id = 'app';
    document.body.append(root);
    renderApp(root);
  });
