// `link`: sign in with e-mail and password, or with e-mail and the Facebook user id.
import { z } from 'zod';
import { ErrorCode, Refusal } from '../../errors.ts';
import { delay } from '../../http.ts';
import { memberAction } from '../api.ts';
import { cv, email, facebookId, password } from '../params.ts';
import { verifyPassword } from '../passwords.ts';
import { createSession, facebookIdMatches, findSignInRecord, normaliseEmail } from '../store.ts';
import { clearSignInFailures, recordSignInFailure, signInLocked, signInThrottle } from '../throttle.ts';

/**
 * The order of steps matters: lock check, failure recorded, credentials checked, then the record
 * cleared on success.
 */
export const link = memberAction({
  name: 'link',
  method: 'POST',
  params: z.object({ email, password: password.optional(), facebookid: facebookId.optional(), cv }),
  async run(params, { ctx }) {
    const { db } = ctx;
    // The schema leaves both fields optional, so the rule that one must be present is enforced
    // here, before an attempt is counted.
    if (!params.password && !params.facebookid) {
      throw new Refusal(ErrorCode.invalidRequest, 'A password or a Facebook user id is required.');
    }
    const address = normaliseEmail(params.email);
    if (signInLocked(db, address)) {
      throw new Refusal(
        ErrorCode.tooManyAttempts,
        'Too many failed sign-ins for this e-mail address; try again later.',
      );
    }
    // Counted as a failure until it succeeds, so that attempts sent side by side are counted too.
    recordSignInFailure(db, address);
    // An unknown address does not end the attempt here. It goes on to the same check, delay and
    // refusal as a wrong password, so the reply does not tell which one was wrong.
    const record = findSignInRecord(db, address);
    // When both are sent, the password alone decides and the Facebook user id is ignored.
    const accepted = params.password
      ? await verifyPassword(params.password, record?.passwordHash)
      : facebookIdMatches(record, params.facebookid ?? '');
    if (!record || !accepted) {
      await delay(signInThrottle.failureDelayMs);
      throw new Refusal(ErrorCode.wrongCredentials, 'The e-mail address and credentials do not match.');
    }
    // Takes back the failure recorded before the check.
    clearSignInFailures(db, address);
    return ctx.memberApi.memberReply(record.member, 'link', createSession(db, record.member.id));
  },
});
