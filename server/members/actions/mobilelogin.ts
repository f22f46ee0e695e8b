// `mobilelogin`: re-authenticates the member (access token in the address, `hashpass` as `password`)
// and signs the web site in for the pages the app opens next.
import { z } from 'zod';
import { memberAction } from '../api.ts';
import { reauthenticatedMember } from '../auth.ts';
import { cv, reauthenticationCredentials } from '../params.ts';
import { startSiteSession } from '../site.ts';

export const mobilelogin = memberAction({
  name: 'mobilelogin',
  method: 'POST',
  params: z.object({ ...reauthenticationCredentials, cv }),
  run(params, { ctx, reply }) {
    const member = reauthenticatedMember(ctx.db, params.pmid, params.arr, params.password);
    startSiteSession(ctx.db, reply, member.id);
    return { success: true, pmid: member.pmid, action: 'mobilelogin', date: new Date().toISOString() };
  },
});
