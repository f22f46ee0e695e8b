// The member's receipts at the service, each with where its review stands, and those still on the phone:
// "waiting" (in the outbox) until the service has them. A receipt the service already lists is shown
// once, as the service has it, even while the outbox still holds it (its answer was lost).
import { createEmitter } from '../lib/emitter.ts';
import { isRecord } from '../lib/records.ts';
import { listOf } from './account.ts';
import { env } from './env.ts';
import { receiptOutbox, type WaitingReceipt } from './receipt-outbox.ts';
import type { MemberReceipt } from './receipt-types.ts';
import { memberApi, user } from './user.ts';

export type { MemberReceipt, ReceiptStatus } from './receipt-types.ts';

const events = createEmitter<{ change: [] }>();

export const memberReceipts = {
  list: [] as MemberReceipt[],
  loaded: false,
  on: events.on,
  off: events.off,

  async load(): Promise<MemberReceipt[]> {
    const { pmid, arr } = user.member;
    const reply = await memberApi.get({ action: 'receipts', pmid, arr, cv: env.emp.cv });
    if (isRecord(reply) && !reply.error) {
      memberReceipts.list = listOf<MemberReceipt>(reply.receipts);
      memberReceipts.loaded = true;
      events.emit('change');
    }
    return memberReceipts.list;
  },

  /** The member's receipts still on the phone that the service does not list yet, oldest first. */
  waiting(): WaitingReceipt[] {
    const listed = new Set(memberReceipts.list.map((receipt) => receipt.receiptId));
    return receiptOutbox.waitingFor(user.member.pmid).filter((receipt) => !listed.has(receipt.receiptId));
  },

  /** Whether a receipt's review may still move on: worth asking the service again. */
  undecided(): boolean {
    return (
      memberReceipts.waiting().length > 0 ||
      memberReceipts.list.some((receipt) => receipt.status === 'received' || receipt.status === 'review')
    );
  },

  empty(): void {
    memberReceipts.list = [];
    memberReceipts.loaded = false;
    events.emit('change');
  },
};

user.on('logout', memberReceipts.empty);
