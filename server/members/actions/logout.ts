// `logout`: the app's sign-out. Ends the session of `pmid` and `arr` and the web site's session of the
// request's cookie, clearing the cookie. It always succeeds: an ended or unknown session is already gone.
import { z } from 'zod';
import { memberAction } from '../api.ts';
import { cv, reauthenticationCredentials } from '../params.ts';
import { endSiteSession } from '../site.ts';
import { endSession } from '../store.ts';

export const logout = memberAction({
  name: 'logout',
  method: 'POST',
  params: z.object({ pmid: reauthenticationCredentials.pmid, arr: reauthenticationCredentials.arr, cv }),
  run({ pmid, arr }, { ctx, request, reply }) {
    endSession(ctx.db, pmid, arr);
    endSiteSession(ctx.db, request, reply);
    return { success: true, action: 'logout', date: new Date().toISOString() };
  },
});
