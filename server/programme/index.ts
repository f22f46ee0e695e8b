// The demo programme: its catalog and offers, the feeds, the account actions and their controls.
import type { ServiceModule } from '../context.ts';
import { accountActions } from './actions.ts';
import { addProgrammeDevControls } from './dev.ts';
import { listenForEarnings } from './earnings.ts';
import { registerFeeds } from './feeds/index.ts';
import { roadblockRecord } from './flags.ts';
import { registerMedia } from './media.ts';
import { migrations } from './migrations.ts';
import { seedProgramme } from './seed/index.ts';
import { memberStanding } from './statement.ts';
import { seedStoreWindows } from './windows.ts';

export { memberRead } from './actions.ts';
export { type Cell, findCell } from './cells.ts';
export { creditPurchase, creditReceipt, creditSurvey, purchasePoints } from './credits.ts';
export { daysAfter, type StoreWindows, storeWindows } from './windows.ts';

/**
 * Plugs the programme into the service in three parts: the tables, the first data and the running
 * behaviour. Seeding relies on the tables of the migrations, and registering adds member actions,
 * an extra part for member replies, the feed and picture routes and the development controls,
 * which share the one service context.
 */
export const programme: ServiceModule = {
  migrations,
  seed(db) {
    // A single row in levels marks the catalog as seeded, so a database already in use keeps its
    // data. The store windows are handled on each call, after the stores exist.
    if (!db.prepare('SELECT 1 FROM levels LIMIT 1').get()) seedProgramme(db);
    seedStoreWindows(db);
  },
  register(app, ctx) {
    for (const action of accountActions) ctx.memberApi.addAction(action);
    ctx.memberApi.addReplyDecorator((member) => {
      // Read inside the decorator, so that a roadblock switched on or off shows without a restart.
      // While it is off, the reply has no `migrate` key at all.
      const roadblock = roadblockRecord(ctx);
      return {
        canRedeem: member.canRedeem,
        ...memberStanding(ctx.db, member.id),
        ...(roadblock.active ? { migrate: roadblock } : {}),
      };
    });
    listenForEarnings(ctx);
    registerFeeds(app, ctx);
    registerMedia(app, ctx);
    addProgrammeDevControls(ctx);
  },
};
