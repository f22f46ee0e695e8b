// `mobilelogin`: re-authenticates the member (access token in the address, `hashpass` as `password`)
// and signs the web site in for the pages the app opens next. A refused one signs the web site out, so
// that the pages opened next do not go on as whoever was signed in before.
import { z } from 'zod';
import { Refusal } from '../../errors.ts';
import { memberAction } from '../api.ts';
import { reauthenticatedSession } from '../auth.ts';
import { cv, reauthenticationCredentials } from '../params.ts';
import { endSiteSession, startSiteSession } from '../site.ts';

export const mobilelogin = memberAction({
  name: 'mobilelogin',
  method: 'POST',
  params: z.object({ ...reauthenticationCredentials, cv }),
  run(params, { ctx, request, reply }) {
    try {
      const session = reauthenticatedSession(ctx.db, params.pmid, params.arr, params.password);
      startSiteSession(ctx.db, reply, session.member.id, session.id);
      return {
        success: true,
        pmid: session.member.pmid,
        action: 'mobilelogin',
        date: new Date().toISOString(),
      };
    } catch (error) {
      if (error instanceof Refusal) endSiteSession(ctx.db, request, reply);
      throw error;
    }
  },
});
