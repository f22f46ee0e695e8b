// The member record: an empty one, what counts as a member in the service's replies and the storage, and
// the record kept across restarts.
import { isRecord } from '../lib/records.ts';
import { storage } from '../platform/storage/index.ts';
import { env } from './env.ts';
import { writeMemberFile } from './member-file.ts';
import { namesMember, STORED_MEMBER_KEY } from './memberRecordKey.ts';
import { readCredentials, storeCredentials, withoutCredentials } from './user-credentials.ts';
import type { Cart, Member, MemberApiReply } from './user-types.ts';

export function defaultMember(): Member {
  return {
    cart: { items: [] },
    dob: {},
    address: {},
    migrate: false,
    migrateObj: { apple: env.companionApp.apple, android: env.companionApp.android, message: '' },
    interstitialShown: false,
  };
}

export const isRefusal = (reply: unknown): boolean => isRecord(reply) && Boolean(reply.error);

export const isMemberId = (pmid: unknown): boolean => namesMember({ pmid });

/** A member record as the service sends it: a record with a member id. Anything else signs nobody in. */
export const isMemberRecord = (reply: unknown): reply is MemberApiReply => namesMember(reply);

/** The member record kept from an earlier run, without its credentials; read from the plain storage alone. */
export function storedMember(): Member | undefined {
  const stored = storage.getJSON<unknown>(STORED_MEMBER_KEY);
  return isMemberRecord(stored) ? (stored as Member) : undefined;
}

/** The cart in its JSON text; undefined when the text is not JSON. */
export function cartFromText(text: string): Cart | undefined {
  try {
    return JSON.parse(text) as Cart;
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/** JSON of the member record without its credentials: what the plain storage and the member file hold. */
export const memberText = (member: Member): string => JSON.stringify(withoutCredentials(member));

/** Keeps the member across restarts: credentials to the secrets, the rest to the plain storage and the member file. */
export function keepMember(member: Member): void {
  storeCredentials(member);
  const text = memberText(member);
  storage.set(STORED_MEMBER_KEY, text);
  void writeMemberFile(member.pmid, text);
}

/** The member kept by an earlier run, with the credentials the secrets still hold; undefined when none was kept. */
export function keptMember(): Member | undefined {
  const stored = storedMember();
  return stored && { ...stored, ...readCredentials(stored.pmid) };
}
