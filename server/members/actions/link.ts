// `link`: sign in with e-mail and password, or with e-mail and the Facebook user id. A password hash of
// an older cost is replaced by one of the current cost at this sign-in.
import { z } from 'zod';
import { ErrorCode, Refusal } from '../../errors.ts';
import { memberAction } from '../api.ts';
import { cv, email, facebookId, password } from '../params.ts';
import { hashPassword, needsRehash, verifyPassword } from '../passwords.ts';
import {
  createSession,
  facebookIdMatches,
  findSignInRecord,
  normaliseEmail,
  setPasswordHash,
} from '../store.ts';
import { recordSignInFailure, recordSignInSuccess, signInWait, waitMessage } from '../throttle.ts';

export const link = memberAction({
  name: 'link',
  method: 'POST',
  params: z.object({ email, password: password.optional(), facebookid: facebookId.optional(), cv }),
  async run(params, { ctx, request }) {
    const { db } = ctx;
    const throttle = ctx.settings.service.signIn;
    if (!params.password && !params.facebookid) {
      throw new Refusal(ErrorCode.invalidRequest, 'A password or a Facebook user id is required.');
    }
    const attempt = { email: normaliseEmail(params.email), client: request.ip };
    const wait = signInWait(db, throttle, attempt);
    if (wait > 0) throw new Refusal(ErrorCode.tooManyAttempts, waitMessage(wait));
    recordSignInFailure(db, throttle, attempt);
    const record = findSignInRecord(db, attempt.email);
    const accepted = params.password
      ? await verifyPassword(params.password, record?.passwordHash)
      : facebookIdMatches(record, params.facebookid ?? '');
    if (!record || !accepted) {
      throw new Refusal(ErrorCode.wrongCredentials, 'The e-mail address and credentials do not match.');
    }
    recordSignInSuccess(db, attempt);
    if (params.password && record.passwordHash && needsRehash(record.passwordHash)) {
      setPasswordHash(db, record.member.id, await hashPassword(params.password));
    }
    return ctx.memberApi.memberReply(record.member, 'link', createSession(db, record.member.id));
  },
});
