// How a receipt reads: where its review stands, and a line that says more.
import { formatThousands } from '../../../lib/format.ts';
import type { MemberReceipt } from '../../../stores/member-receipts.ts';

export const RECEIPTS_NOT_LOADED = 'Your receipts could not be loaded. Check your connection and try again.';

export interface ReceiptState {
  /** The status's key, for its colour. */
  key: MemberReceipt['status'] | 'waiting';
  state: string;
  note: string;
}

/**
 * A constant, since a receipt still on the phone has no service status for `receiptState` to read.
 */
export const WAITING: ReceiptState = {
  key: 'waiting',
  state: 'Waiting to send',
  note: 'On this phone: it sends by itself once you are online',
};

/**
 * Missing points read as "0 points"; 1250 reads as "1,250 points".
 */
const points = (receipt: MemberReceipt) => `${formatThousands(receipt.points ?? 0)} points`;

/**
 * The three named statuses have their own wording, and whatever else arrives reads as declined.
 */
export function receiptState(receipt: MemberReceipt): ReceiptState {
  switch (receipt.status) {
    case 'received':
      return { key: 'received', state: 'Received', note: `${points(receipt)} pending, review to come` };
    case 'review':
      return { key: 'review', state: 'In review', note: `${points(receipt)} pending while we check it` };
    case 'credited':
      return { key: 'credited', state: 'Credited', note: `+${points(receipt)}` };
    default:
      // `||` rather than `??`, so an empty reason also falls back to the standard sentence instead
      // of leaving the note blank.
      return { key: 'declined', state: 'Declined', note: receipt.reason || 'This receipt was not accepted.' };
  }
}
