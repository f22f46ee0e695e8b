// A receipt of the member's as the member API's "receipts" action answers it.

export type ReceiptStatus = 'received' | 'review' | 'credited' | 'declined';

export interface MemberReceipt {
  id: string;
  receiptId: string | null;
  ocid: string;
  /** The offer's name as plain text; none when the offer has gone. */
  offer: string | null;
  status: ReceiptStatus;
  /** The points it earns, or earned; none once declined. */
  points: number | null;
  reason: string | null;
  received: string;
  decided: string | null;
  /** A small picture as a data address. */
  thumbnail: string | null;
}
