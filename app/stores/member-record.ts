// The member record: an empty one, and what counts as a member in the service's replies and the storage.
import { isRecord } from '../lib/records.ts';
import { storage } from '../platform/storage/index.ts';
import { env } from './env.ts';
import { namesMember, STORED_MEMBER_KEY } from './memberRecordKey.ts';
import type { Member, MemberApiReply } from './user-types.ts';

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
