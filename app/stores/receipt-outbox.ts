// Receipts on their way to the receipt store. Each is written to a file of its own before its first send
// and removed only once the store has stored it (or refused it for good), so that neither a lost
// connection nor a restart loses the photo. Waiting receipts are sent at every start, when the phone has a
// connection again (or its background sync says so, where the platform has one), when the app comes back
// to the foreground, and after a failure with a growing delay. Every way sends through the one flush, so
// a receipt is never on its way twice at once; the store answers a repeated id with the receipt it kept.

import { createEmitter } from '../lib/emitter.ts';
import { failureOf, ignoring } from '../lib/failures.ts';
import { device } from '../platform/device/index.ts';
import { files } from '../platform/files/index.ts';
import { network } from '../platform/network/index.ts';
import { shell } from '../platform/shell/index.ts';
import { journeys } from './journeys.ts';

export interface WaitingReceipt {
  /** Made on the phone before the first send: the store keeps one receipt per id. */
  receiptId: string;
  /** The member who photographed it. */
  user: string;
  vid: unknown;
  ocid: unknown;
  /** The stamped picture, Base64 text or a data address. */
  picture: string;
  /** When it was photographed, as ISO text. */
  savedAt: string;
}

/** One sending: stored (the store's answer names the receipt), refused for good, or not through. */
export type Sent =
  | { outcome: 'stored'; saved: unknown }
  | { outcome: 'refused'; error: unknown }
  | { outcome: 'unsent'; error: unknown };

export type SendReceipt = (receipt: WaitingReceipt) => Promise<Sent>;

/** A receipt handed to the outbox: as sent, or kept to be sent later (`waiting`). */
export type Handed = Sent | { outcome: 'waiting'; error: unknown };

/** What the platform's background sync names the outbox by. */
export const OUTBOX_SYNC_TAG = 'receipt-outbox';

export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 5 * 60 * 1000;

const FILE_PREFIX = 'receipt-';
const FILE_SUFFIX = '.json';
const fileName = (receiptId: string) => `${FILE_PREFIX}${receiptId}${FILE_SUFFIX}`;
const isReceiptFile = (name: string) => name.startsWith(FILE_PREFIX) && name.endsWith(FILE_SUFFIX);

function readReceipt(text: string): WaitingReceipt | undefined {
  try {
    const value = JSON.parse(text) as Partial<WaitingReceipt> | null;
    const texts = [value?.receiptId, value?.user, value?.picture, value?.savedAt];
    return texts.every((field) => typeof field === 'string' && field !== '')
      ? (value as WaitingReceipt)
      : undefined;
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/** The private files failing (or missing): expected; any other failure goes on. */
const ignoreFilesFailure = ignoring(failureOf('files'));
const filesFailed =
  <T>(fallback: T) =>
  (failure: unknown): T => {
    ignoreFilesFailure(failure);
    return fallback;
  };

export function createReceiptOutbox() {
  const waiting = new Map<string, WaitingReceipt>();
  const sending = new Set<string>();
  const events = createEmitter<{ change: [] }>();
  let send: SendReceipt | undefined;
  let flushing: Promise<void> | undefined;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const changed = () => events.emit('change');

  async function forget(receiptId: string): Promise<void> {
    if (waiting.delete(receiptId)) changed();
    // A file left behind is sent again at the next start, and the store answers with the same receipt.
    await files.remove(fileName(receiptId)).catch(ignoreFilesFailure);
  }

  async function sendOne(receipt: WaitingReceipt, sender: SendReceipt): Promise<Sent> {
    sending.add(receipt.receiptId);
    const uploaded = journeys.begin();
    try {
      const sent = await sender(receipt).catch((error: unknown): Sent => ({ outcome: 'unsent', error }));
      if (sent.outcome !== 'unsent') await forget(receipt.receiptId);
      return sent;
    } finally {
      sending.delete(receipt.receiptId);
      uploaded();
    }
  }

  /** After a failure, the next try waits twice as long as the last, up to the longest wait. */
  function scheduleRetry(unsent: boolean): void {
    clearTimeout(retry);
    retry = undefined;
    failures = unsent ? failures + 1 : 0;
    if (!unsent || !send) return;
    shell.askToSend(OUTBOX_SYNC_TAG).catch(ignoring(failureOf('shell')));
    const delay = Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), LONGEST_RETRY_MS);
    retry = setTimeout(() => void flush(), delay);
  }

  /** Sends every waiting receipt not already on its way, one after the other. */
  function flush(): Promise<void> {
    if (flushing) return flushing;
    const due = [...waiting.values()].filter((receipt) => !sending.has(receipt.receiptId));
    const sender = send;
    if (!sender || due.length === 0) return Promise.resolve();
    flushing = (async () => {
      let unsent = false;
      for (const receipt of due) if ((await sendOne(receipt, sender)).outcome === 'unsent') unsent = true;
      flushing = undefined;
      scheduleRetry(unsent);
    })();
    return flushing;
  }

  async function load(): Promise<void> {
    const names = (await files.list().catch(filesFailed<string[]>([]))).filter(isReceiptFile);
    for (const name of names) {
      const receipt = readReceipt(await files.readText(name).catch(filesFailed('')));
      // A file that cannot be read back can never be sent: it is dropped rather than tried for ever.
      if (receipt && name === fileName(receipt.receiptId)) waiting.set(receipt.receiptId, receipt);
      else await files.remove(name).catch(ignoreFilesFailure);
    }
    if (names.length > 0) changed();
  }

  const sendNow = () => {
    clearTimeout(retry);
    void flush();
  };

  return {
    /**
     * Reads the receipts kept by earlier runs and sends them; from then on sends whenever the phone is
     * back online or the app back in the foreground. `sendReceipt` is called only when there is a receipt.
     */
    async start(sendReceipt: SendReceipt): Promise<void> {
      if (send) return;
      send = sendReceipt;
      network.onOnline(sendNow);
      shell.onSendDue(OUTBOX_SYNC_TAG, sendNow);
      device.on('resume', sendNow);
      await load();
      await flush();
    },

    /**
     * Keeps the receipt, then sends it with `sendReceipt`. `waiting`: not through, but kept and to be sent
     * later; `unsent`: not through and not kept either (the private files failed).
     */
    async hand(receipt: WaitingReceipt, sendReceipt: SendReceipt): Promise<Handed> {
      const kept = await files.writeText(fileName(receipt.receiptId), JSON.stringify(receipt)).then(
        () => true,
        () => false,
      );
      if (kept) {
        waiting.set(receipt.receiptId, receipt);
        changed();
      }
      const sent = await sendOne(receipt, sendReceipt);
      if (sent.outcome !== 'unsent') return sent;
      if (!kept) return sent;
      scheduleRetry(true);
      return { outcome: 'waiting', error: sent.error };
    },

    /** Drops the member's receipts still to be sent, their files too: the member's account is gone. */
    async discard(user: string): Promise<void> {
      for (const receipt of [...waiting.values()]) if (receipt.user === user) await forget(receipt.receiptId);
    },

    /** The member's receipts still to be sent, oldest first. */
    waitingFor(user: string | undefined): WaitingReceipt[] {
      return [...waiting.values()]
        .filter((receipt) => receipt.user === user)
        .sort((a, b) => a.savedAt.localeCompare(b.savedAt));
    },

    on: (event: 'change', listener: () => void) => events.on(event, listener),
    off: (event: 'change', listener: () => void) => events.off(event, listener),
  };
}

export type ReceiptOutbox = ReturnType<typeof createReceiptOutbox>;

export const receiptOutbox: ReceiptOutbox = createReceiptOutbox();
