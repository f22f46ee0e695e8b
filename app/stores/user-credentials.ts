// The member's credentials, `arr` and `hashpass`: kept in the protected secrets, as JSON named by the
// member's `pmid`, and nowhere else.
import { failureOf, ignoring } from '../lib/failures.ts';
import { isRecord } from '../lib/records.ts';
import { secrets } from '../platform/secrets/index.ts';
import type { Member } from './user-types.ts';

type Credentials = Pick<Member, 'arr' | 'hashpass'>;

const credentialsName = (pmid: unknown): string | undefined =>
  pmid === undefined || pmid === null || pmid === '' ? undefined : String(pmid);

/**
 * A write the protected store could not persist (none on this platform, or its database refused it):
 * the credentials last for this run only. Any other failure is a fault and is thrown on.
 */
const unpersisted = ignoring(failureOf('secrets'), (failure) => failure instanceof DOMException);

/** The record without `arr` and `hashpass`: what may be written outside the protected secrets. */
export function withoutCredentials(member: Member): Member {
  const { arr: _arr, hashpass: _hashpass, ...rest } = member;
  return rest;
}

/** The stored credentials of `pmid`; none when the secrets are not loaded or hold no readable record. */
export function readCredentials(pmid: unknown): Credentials {
  const name = credentialsName(pmid);
  if (!name) return {};
  let parsed: unknown;
  try {
    const text = secrets.get(name);
    parsed = text === null ? null : JSON.parse(text);
  } catch (error) {
    ignoring(failureOf('secrets'), (failure) => failure instanceof SyntaxError)(error);
    return {};
  }
  if (!isRecord(parsed)) return {};
  const credentials: Credentials = {};
  if (typeof parsed.arr === 'string') credentials.arr = parsed.arr;
  if (typeof parsed.hashpass === 'string') credentials.hashpass = parsed.hashpass;
  return credentials;
}

export function storeCredentials(member: Member): void {
  const name = credentialsName(member.pmid);
  if (!name || (member.arr === undefined && member.hashpass === undefined)) return;
  secrets.set(name, JSON.stringify({ arr: member.arr, hashpass: member.hashpass })).catch(unpersisted);
}

export function deleteCredentials(pmid: unknown): void {
  const name = credentialsName(pmid);
  if (name) secrets.remove(name).catch(unpersisted);
}
