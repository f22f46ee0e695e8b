// The programme web site's pages that the shop opens: web search, help, the questions and change password.
import type { ServiceModule } from '../context.ts';
import { registerFaqPage } from './faq.ts';
import { registerHelpPage } from './help.ts';
import { registerPasswordPage } from './password.ts';
import { registerSearchPage } from './search.ts';

export const shopSite: ServiceModule = {
  migrations: [],
  register(app, ctx) {
    registerSearchPage(app, ctx);
    registerHelpPage(app, ctx);
    registerFaqPage(app, ctx);
    registerPasswordPage(app, ctx);
  },
};
