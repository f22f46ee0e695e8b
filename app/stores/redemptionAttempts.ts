// The redemptions sent without a definite answer yet, kept in the member's storage by reward. The request
// id of one is made before its first send and goes with every resend of that reward, after a failure, a
// restart or from another screen, until the service answers for certain: a redemption the service carried
// out is answered again, not carried out again.
import { storage } from '../platform/storage/index.ts';
import { REDEEMING_KEY_PREFIX } from './keptRecords.ts';

/** Reward cell id → request id. */
type Attempts = Record<string, string>;

const keyOf = (pmid: unknown): string => `${REDEEMING_KEY_PREFIX}${String(pmid ?? '')}`;

/** Attempts a full or missing storage would not take: kept for this run at least. */
const unstored = new Map<string, Attempts>();

function attemptsUnder(key: string): Attempts {
  const kept: unknown = unstored.get(key) ?? storage.getJSON(key);
  if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return {};
  return Object.fromEntries(
    Object.entries(kept).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function keep(key: string, attempts: Attempts): void {
  let stored = true;
  if (Object.keys(attempts).length === 0) storage.remove(key);
  else stored = storage.setJSON(key, attempts).ok;
  if (stored) unstored.delete(key);
  else unstored.set(key, attempts);
}

function newRequestId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

export const redemptionAttempts = {
  /** The request id of the member's unanswered redemption of the reward; a new one is kept first. */
  requestId(pmid: unknown, cellid: string): string {
    const key = keyOf(pmid);
    const attempts = attemptsUnder(key);
    const kept = attempts[cellid];
    if (kept) return kept;
    const requestid = newRequestId();
    keep(key, { ...attempts, [cellid]: requestid });
    return requestid;
  },

  /** The service answered for certain: the member's next redemption of the reward is a new one. */
  answered(pmid: unknown, cellid: string, requestid: string): void {
    const key = keyOf(pmid);
    const { [cellid]: kept, ...others } = attemptsUnder(key);
    if (kept === requestid) keep(key, others);
  },
};
