// The members module: sign-up, sign-in, sign-out, sessions and clicks, and the member API they are served by.
// Sessions idle too long are pruned at start and whenever one is created.
import type { ServiceModule } from '../context.ts';
import { link } from './actions/link.ts';
import { logout } from './actions/logout.ts';
import { lookup } from './actions/lookup.ts';
import { makeclick } from './actions/makeclick.ts';
import { mobilelogin } from './actions/mobilelogin.ts';
import { signup } from './actions/signup.ts';
import { registerMemberApi } from './api.ts';
import { addMemberDevControls } from './dev.ts';
import { memberMigrations } from './migrations.ts';
import { pruneSessions, setSessionIdleTime } from './store.ts';

const dayMs = 24 * 60 * 60 * 1000;

export type { ActionCall, MemberAction, MemberReply, MemberReplyDecorator } from './api.ts';
export { memberAction } from './api.ts';
export { authenticatedMember, reauthenticatedMember } from './auth.ts';
export { type Click, findClick, recordClick } from './clicks.ts';
export { memberCredentials, reauthenticationCredentials } from './params.ts';
export { siteMember } from './site.ts';
export { findMemberById, type Member } from './store.ts';

export const members: ServiceModule = {
  migrations: memberMigrations,
  register(app, ctx) {
    setSessionIdleTime(ctx.db, ctx.settings.service.sessionIdleDays * dayMs);
    pruneSessions(ctx.db);
    for (const action of [link, logout, lookup, signup, makeclick, mobilelogin])
      ctx.memberApi.addAction(action);
    registerMemberApi(app, ctx);
    addMemberDevControls(ctx);
  },
};
