// Receipt photos and picture reports of the member: a receipt is handed to the outbox, which keeps it on
// the phone until the receipt store (user-receipts.ts, loaded at its first use) has it.
import { ignore } from '../lib/ignore.ts';
import { onDemand } from '../lib/onDemand.ts';
import { gaHelper } from './analytics.ts';
import { receiptOutbox, type Sent, type WaitingReceipt } from './receipt-outbox.ts';
import { userEvents } from './user-events.ts';
import type { Receipts } from './user-receipts.ts';
import type { ImageErrorProduct, UploadFailure } from './user-types.ts';

export const UPLOAD_FAILED_ID = 99998;
export const UPLOAD_WAITING_ID = 99997;

const loadReceipts = onDemand(() => import('./user-receipts.ts').then((module): Receipts => module.receipts));

/** A receipt upload that failed: announced and reported, and answered like an upload, with `id` 99998. */
function failedUpload(error: unknown): UploadFailure {
  userEvents.emit('releaseUpload');
  gaHelper.gaTrackEvent({ category: 'Scan', action: 'click', label: 'Upload Error' });
  return { id: UPLOAD_FAILED_ID, msg: error };
}

/**
 * Uploads the receipt photo of member `pmid` through `send`. One not through is left to the outbox and
 * succeeds with `id` 99997; one refused for good, or neither sent nor kept, with `id` 99998.
 */
export async function uploadReceipt(
  pmid: unknown,
  picture: { base64: string; vid: unknown; ocid: unknown },
  send: (receipt: WaitingReceipt) => Promise<Sent>,
): Promise<unknown> {
  const receipt: WaitingReceipt = {
    receiptId: crypto.randomUUID(),
    user: String(pmid ?? ''),
    vid: picture.vid,
    ocid: picture.ocid,
    picture: picture.base64,
    savedAt: new Date().toISOString(),
  };
  const handed = await receiptOutbox.hand(receipt, send);
  if (handed.outcome === 'refused' || handed.outcome === 'unsent') return failedUpload(handed.error);
  userEvents.emit('releaseUpload');
  if (handed.outcome === 'waiting') return { id: UPLOAD_WAITING_ID, receiptId: receipt.receiptId };
  gaHelper.gaTrackEvent({ category: 'Scan', action: 'click', label: 'Upload Success' });
  return handed.saved;
}

/** Sends a receipt the outbox kept; not loading the receipt store's code leaves it unsent. */
export function sendReceipt(receipt: WaitingReceipt): Promise<Sent> {
  return loadReceipts().then(
    (receipts) => receipts.sendReceipt(receipt),
    (error: unknown): Sent => ({ outcome: 'unsent', error }),
  );
}

/** Reports a product picture that failed to load; nobody awaits it, and a report whose code did not load is lost. */
export function logImageError(product: ImageErrorProduct): Promise<void> {
  return loadReceipts().then((receipts) => receipts.logImageError(product), ignore);
}
