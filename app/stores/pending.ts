// The member's pending earnings: credits waiting to be confirmed (store purchases, receipts, surveys),
// each with the day it was earned and the day it is expected to confirm. Loaded on its own member API
// action, so the account statement keeps its shape. A list that does not add up to the account's pending
// points means the account is behind (an entry confirmed, or a new one came), or has not loaded: it reloads.
import { createEmitter } from '../lib/emitter.ts';
import { ignoring, isLoadFailure } from '../lib/failures.ts';
import { isRecord } from '../lib/records.ts';
import { account, listOf } from './account.ts';
import { env } from './env.ts';
import { memberApi, user } from './user.ts';

export interface PendingEntry {
  id: number;
  /** The ledger's action: "shop", "scan", "survey" or "bonus". */
  action: string;
  points: number;
  description: string;
  /** When it was earned. */
  earned: string;
  /** When it is expected to confirm; none when not known. */
  expected: string | null;
  /** The visit that earned it: a trip to a store, or a receipt offer's. */
  vid: string | null;
}

const events = createEmitter<{ change: [] }>();

const pointsOf = (entries: PendingEntry[]) => entries.reduce((sum, entry) => sum + Number(entry.points), 0);

export const pending = {
  entries: [] as PendingEntry[],
  on: events.on,
  off: events.off,

  async load(): Promise<PendingEntry[]> {
    const { pmid, arr } = user.member;
    const reply = await memberApi.get({ action: 'pending', pmid, arr, cv: env.emp.cv });
    if (isRecord(reply) && !reply.error) {
      pending.entries = listOf<PendingEntry>(reply.entries);
      events.emit('change');
      // Also when the account has not loaded yet: a load already on its way may have been answered
      // before the entries were.
      if (Number(account.points.pending) !== pointsOf(pending.entries)) {
        account.reload().catch(ignoring(isLoadFailure));
      }
    }
    return pending.entries;
  },

  empty(): void {
    pending.entries = [];
    events.emit('change');
  },
};

user.on('logout', pending.empty);
