// Checks of the member's app credentials, for the actions of every module.
import type { Database } from '../db.ts';
import { ErrorCode, Refusal } from '../errors.ts';
import { findSession, hashpassMatches, type Member, type Session } from './store.ts';

/** The member whose `pmid` and access token `arr` these are; otherwise (an ended session too) refuses with 307. */
export function authenticatedMember(db: Database, pmid: string, arr: string): Member {
  const session = findSession(db, pmid, arr);
  if (!session) throw new Refusal(ErrorCode.badToken, 'The access token is missing or not valid.');
  return session.member;
}

/**
 * The session of the member who presented `pmid`, `arr` and the re-authentication credential `hashpass`
 * (sent as `password`); otherwise refuses with 304.
 */
export function reauthenticatedSession(db: Database, pmid: string, arr: string, hashpass: string): Session {
  const session = findSession(db, pmid, arr);
  if (!session || !hashpassMatches(session, hashpass)) {
    throw new Refusal(ErrorCode.wrongCredentials, 'Re-authentication was refused.');
  }
  return session;
}

export function reauthenticatedMember(db: Database, pmid: string, arr: string, hashpass: string): Member {
  return reauthenticatedSession(db, pmid, arr, hashpass).member;
}
