// `deleteaccount`: closes the signed-in member's account once they confirm who they are with their
// password, or with Facebook for a member who signs in with it; the same slowed-down check as signing
// in. `exportaccount`: everything the service holds about the signed-in member.
import { z } from 'zod';
import { authenticatedMember, memberAction, memberCredentials } from '../members/index.ts';
import { facebookId, password } from '../members/params.ts';
import { checkSignIn } from '../members/sign-in-check.ts';
import { endSiteSession } from '../members/site.ts';
import { closeAccount, memberDownload } from './closing.ts';

export const deleteaccount = memberAction({
  name: 'deleteaccount',
  method: 'POST',
  params: z.object({
    ...memberCredentials,
    password: password.optional(),
    facebookid: facebookId.optional(),
  }),
  async run({ pmid, arr, ...proof }, { ctx, request, reply }) {
    const member = authenticatedMember(ctx.db, pmid, arr);
    await checkSignIn(ctx, request, member.email, proof);
    closeAccount(ctx.db, member);
    endSiteSession(ctx.db, request, reply);
    return { success: true, action: 'deleteaccount', date: new Date().toISOString() };
  },
});

export const exportaccount = memberAction({
  name: 'exportaccount',
  method: 'POST',
  params: z.object(memberCredentials),
  run({ pmid, arr }, { ctx }) {
    const member = authenticatedMember(ctx.db, pmid, arr);
    return { success: true, action: 'exportaccount', data: memberDownload(ctx.db, member) };
  },
});
