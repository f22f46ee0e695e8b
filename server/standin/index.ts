// The social sign-in stand-ins (Facebook and the popup sign-in service) and their development control.
import type { ServiceModule } from '../context.ts';
import { registerFacebookStandIn } from './facebook.ts';
import { listShares, peopleMigration } from './people.ts';
import { registerPopupStandIn } from './popup.ts';

export const standIns: ServiceModule = {
  migrations: [peopleMigration],
  register(app, ctx) {
    registerFacebookStandIn(app, ctx);
    registerPopupStandIn(app, ctx);
    ctx.dev.add({
      method: 'GET',
      path: '/facebook-shares',
      description: 'lists the posts shared through the Facebook stand-in, oldest first',
      handler: () => listShares(ctx.db),
    });
  },
};
