// The one check of a member's sign-in credentials, slowed down after failures: signing in, and confirming
// who one is before an act that cannot be undone. An attempt counts as a failure until it succeeds.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ErrorCode, Refusal } from '../errors.ts';
import { verifyPassword } from './passwords.ts';
import { facebookIdMatches, findSignInRecord, normaliseEmail, type SignInRecord } from './store.ts';
import { recordSignInFailure, recordSignInSuccess, signInWait, waitMessage } from './throttle.ts';

/** A password, or the Facebook user id of a member who signs in with Facebook. */
export interface SignInProof {
  password?: string;
  facebookid?: string;
}

/** The sign-in record of `email` when the proof is its own; otherwise refuses with 304 (309 while slowed). */
export async function checkSignIn(
  { db, settings }: ServiceContext,
  request: FastifyRequest,
  email: string,
  proof: SignInProof,
): Promise<SignInRecord> {
  const throttle = settings.service.signIn;
  if (!proof.password && !proof.facebookid) {
    throw new Refusal(ErrorCode.invalidRequest, 'A password or a Facebook user id is required.');
  }
  const attempt = { email: normaliseEmail(email), client: request.ip };
  const wait = signInWait(db, throttle, attempt);
  if (wait > 0) throw new Refusal(ErrorCode.tooManyAttempts, waitMessage(wait));
  recordSignInFailure(db, throttle, attempt);
  const record = findSignInRecord(db, attempt.email);
  const accepted = proof.password
    ? await verifyPassword(proof.password, record?.passwordHash)
    : facebookIdMatches(record, proof.facebookid ?? '');
  if (!record || !accepted) {
    throw new Refusal(ErrorCode.wrongCredentials, 'The e-mail address and credentials do not match.');
  }
  recordSignInSuccess(db, attempt);
  return record;
}
