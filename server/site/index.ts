// The product web site and the programme web site's member pages: terms, privacy, the site status check
// of the roadblock screen, and the account pages the in-app browser's link handler intercepts.
import type { ServiceModule } from '../context.ts';
import { registerSitePages } from './pages.ts';
import { registerSiteStatus } from './status.ts';

export const site: ServiceModule = {
  migrations: [],
  register(app, ctx) {
    registerSitePages(app, ctx);
    registerSiteStatus(app, ctx);
  },
};
