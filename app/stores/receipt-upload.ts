// Receipt photos of the member: a receipt is handed to the outbox, which keeps it on the phone until the
// receipt store (loaded at its first use, through `user.sendReceipt`) has it. The capture screen brings
// this module, and the outbox with it, in its own code: a stored member's start loads neither.
import { gaHelper } from './analytics.ts';
import { receiptOutbox, type WaitingReceipt } from './receipt-outbox.ts';
import { user } from './user.ts';
import { userEvents } from './user-events.ts';
import type { UploadFailure } from './user-types.ts';

export const UPLOAD_FAILED_ID = 99998;
export const UPLOAD_WAITING_ID = 99997;

/** A receipt upload that failed: announced and reported, and answered like an upload, with `id` 99998. */
function failedUpload(error: unknown): UploadFailure {
  userEvents.emit('releaseUpload');
  gaHelper.gaTrackEvent({ category: 'Scan', action: 'click', label: 'Upload Error' });
  return { id: UPLOAD_FAILED_ID, msg: error };
}

export const receiptUpload = {
  /**
   * Uploads the signed-in member's receipt photo. One not through is left to the outbox and succeeds with
   * `id` 99997; one refused for good, or neither sent nor kept, with `id` 99998.
   */
  async upload(base64: string, vid: unknown, ocid: unknown): Promise<unknown> {
    const receipt: WaitingReceipt = {
      receiptId: crypto.randomUUID(),
      user: String(user.member.pmid ?? ''),
      vid,
      ocid,
      picture: base64,
      savedAt: new Date().toISOString(),
    };
    const handed = await receiptOutbox.hand(receipt, user.sendReceipt);
    if (handed.outcome === 'refused' || handed.outcome === 'unsent') return failedUpload(handed.error);
    userEvents.emit('releaseUpload');
    if (handed.outcome === 'waiting') return { id: UPLOAD_WAITING_ID, receiptId: receipt.receiptId };
    gaHelper.gaTrackEvent({ category: 'Scan', action: 'click', label: 'Upload Success' });
    return handed.saved;
  },
};
