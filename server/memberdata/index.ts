// The member's own data: closing the account and the download of everything kept about them. Member
// replies say whether the member has a password, so that the app knows how they confirm a closing.
import type { ServiceModule } from '../context.ts';
import { deleteaccount, exportaccount } from './actions.ts';
import { closedAccountsMigration } from './closing.ts';

export const memberData: ServiceModule = {
  migrations: [closedAccountsMigration],
  register(_app, ctx) {
    ctx.memberApi.addAction(deleteaccount);
    ctx.memberApi.addAction(exportaccount);
    ctx.memberApi.addReplyDecorator((member) => ({ hasPassword: member.hasPassword }));
  },
};
