// `link`: sign in with e-mail and password, or with e-mail and the Facebook user id. A password hash of
// an older cost is replaced by one of the current cost at this sign-in.
import { z } from 'zod';
import { memberAction } from '../api.ts';
import { cv, email, facebookId, password } from '../params.ts';
import { hashPassword, needsRehash } from '../passwords.ts';
import { checkSignIn } from '../sign-in-check.ts';
import { createSession, setPasswordHash } from '../store.ts';

export const link = memberAction({
  name: 'link',
  method: 'POST',
  params: z.object({ email, password: password.optional(), facebookid: facebookId.optional(), cv }),
  async run(params, { ctx, request }) {
    const { db } = ctx;
    const record = await checkSignIn(ctx, request, params.email, params);
    if (params.password && record.passwordHash && needsRehash(record.passwordHash)) {
      setPasswordHash(db, record.member.id, await hashPassword(params.password));
    }
    return ctx.memberApi.memberReply(record.member, 'link', createSession(db, record.member.id));
  },
});
