// `deleteaccount`: closes the signed-in member's account once they confirm who they are with their
// password, or with Facebook for a member who signs in with it; the same slowed-down check as signing
// in. The phone names each closing (`requestid`): one sent again is answered as done, though its session
// has gone with the account. `exportaccount`: everything the service holds about the signed-in member.
import { z } from 'zod';
import { authenticatedMember, memberAction, memberCredentials } from '../members/index.ts';
import { facebookId, password } from '../members/params.ts';
import { checkSignIn } from '../members/sign-in-check.ts';
import { endSiteSession } from '../members/site.ts';
import { closeAccount, memberDownload, wasClosed } from './closing.ts';

const closed = () => ({ success: true, action: 'deleteaccount', date: new Date().toISOString() });

export const deleteaccount = memberAction({
  name: 'deleteaccount',
  method: 'POST',
  params: z.object({
    ...memberCredentials,
    password: password.optional(),
    facebookid: facebookId.optional(),
    requestid: z.string().min(16).max(128),
  }),
  async run({ pmid, arr, requestid, ...proof }, { ctx, request, reply }) {
    if (wasClosed(ctx.db, requestid)) return closed();
    const member = authenticatedMember(ctx.db, pmid, arr);
    await checkSignIn(ctx, request, member.email, proof);
    closeAccount(ctx.db, member, requestid);
    endSiteSession(ctx.db, request, reply);
    return closed();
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
