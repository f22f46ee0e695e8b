/*
 * Drives the receipt outbox from its start through failures and retries to a direct hand-over,
 * using test versions of files, network, device and shell. A test leaves receipts in the files or
 * hands one over, chooses what the sender answers and moves a fake clock. The calls to the sender
 * and the files left behind show the result. Each test gets a new outbox and reset platform parts,
 * and a receipt counts as unsent until the test sets another answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device/testing.ts';
import { files } from '../platform/files/testing.ts';
import { Connection, network } from '../platform/network/testing.ts';
import { shell, UnavailableError } from '../platform/shell/testing.ts';
import { journeys } from './journeys.ts';
import {
  createReceiptOutbox,
  FIRST_RETRY_MS,
  LONGEST_RETRY_MS,
  OUTBOX_SYNC_TAG,
  type ReceiptOutbox,
  type Sent,
  type WaitingReceipt,
} from './receipt-outbox.ts';

/**
 * `n` has to be a single digit from 1 to 9, since it completes both the id and the two-digit day.
 * `receipt(3, 'P2')` is r-00000003 of user P2 with `ocid` 800003.
 */
const receipt = (n: number, user = 'P1'): WaitingReceipt => ({
  receiptId: `r-0000000${n}`,
  user,
  vid: `v${n}`,
  ocid: 800000 + n,
  picture: `data:image/jpeg;base64,picture${n}`,
  savedAt: `2026-12-0${n}T10:00:00.000Z`,
});

/**
 * Puts files in place without the outbox, as if an earlier run had left them. Name and JSON must
 * match what the outbox itself writes.
 */
const keep = (receipts: WaitingReceipt[]) => {
  for (const kept of receipts) files.content.set(`receipt-${kept.receiptId}.json`, JSON.stringify(kept));
};
/**
 * Lists every file, not just receipts, so a test also notices when a foreign file disappears.
 */
const keptIds = () => [...files.content.keys()].sort();

/**
 * Stored and refused are both final and end with the file removed; only unsent keeps the receipt
 * for another try.
 */
const stored: Sent = { outcome: 'stored', saved: { id: 'o1' } };
const refused: Sent = { outcome: 'refused', error: { code: 119 } };
const unsent: Sent = { outcome: 'unsent', error: new TypeError('Failed to fetch') };

/** A sender whose answers the test sets per receipt id (unsent unless set), recording what it was given. */
function fakeSender() {
  const answers = new Map<string, Sent>();
  // The answer is looked up at each call, so a test can change it between two tries of the same
  // receipt.
  const send = vi.fn(async (given: WaitingReceipt) => answers.get(given.receiptId) ?? unsent);
  return { send, answers, sentIds: () => send.mock.calls.map(([given]) => given.receiptId) };
}

let outbox: ReceiptOutbox;

beforeEach(() => {
  // The clock is faked before the outbox is created, so its retry timers run on fake time.
  vi.useFakeTimers();
  files.reset();
  network.reset();
  device.reset();
  shell.reset();
  outbox = createReceiptOutbox();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the receipt outbox at start', () => {
  it('asks for no sending when nothing is kept', async () => {
    const sender = fakeSender();
    await outbox.start(sender.send);
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(sender.send).not.toHaveBeenCalled();
  });

  it('sends what an earlier run kept, forgetting the stored and the refused, keeping the unsent', async () => {
    keep([receipt(1), receipt(2), receipt(3, 'P2')]);
    // JSON cut off halfway: it is never sent, and its file is gone after the start.
    files.content.set('receipt-broken.json', '{"receiptId":');
    // A file that is not a receipt has to survive the start untouched.
    files.content.set('atomicMember.txt', '{}');
    const sender = fakeSender();
    sender.answers.set('r-00000001', stored);
    sender.answers.set('r-00000002', refused);
    const changes = vi.fn();
    outbox.on('change', changes);

    await outbox.start(sender.send);

    // Receipts of both users are sent, whoever they belong to. The ids are sorted because the
    // order of sending is not part of the check.
    expect(sender.sentIds().sort()).toEqual(['r-00000001', 'r-00000002', 'r-00000003']);
    expect(keptIds()).toEqual(['atomicMember.txt', 'receipt-r-00000003.json']);
    expect(outbox.waitingFor('P1')).toEqual([]);
    expect(outbox.waitingFor('P2')).toEqual([receipt(3, 'P2')]);
    expect(changes).toHaveBeenCalled();
  });
});

describe('the receipt outbox after a failure', () => {
  it('tries again after 2 s, then twice as long each time up to 5 minutes, and stops once stored', async () => {
    keep([receipt(1)]);
    const sender = fakeSender();
    await outbox.start(sender.send);
    const tries = [sender.send.mock.calls.length];
    let waited = 0;
    // Doubling from 2 s reaches 256 s; the next step would be 512 s, so it is held at 300 s from
    // then on.
    const waits = [2, 4, 8, 16, 32, 64, 128, 256, 300, 300].map((s) => s * 1000);
    expect(waits[0]).toBe(FIRST_RETRY_MS);
    for (const wait of waits) {
      // Stopping 1 ms early and then taking the last step shows both that no try comes too soon
      // and that one comes on time.
      await vi.advanceTimersByTimeAsync(wait - 1);
      tries.push(sender.send.mock.calls.length);
      await vi.advanceTimersByTimeAsync(1);
      tries.push(sender.send.mock.calls.length);
      waited += wait;
    }
    // Each wait passes with no try until its very end.
    expect(tries).toEqual([1, ...waits.flatMap((_, i) => [i + 1, i + 2])]);
    expect(waited).toBeGreaterThan(LONGEST_RETRY_MS);

    sender.answers.set('r-00000001', stored);
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(keptIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 2);
    // One try at the start, ten failed retries and the one that got through make 12; the two
    // further long waits add none.
    expect(sender.send).toHaveBeenCalledTimes(waits.length + 2);
  });

  it.each([
    ['the phone has a connection again', () => network.setConnectionType(Connection.WIFI)],
    ['the app is back in the foreground', () => device.emit('resume')],
    ["the platform's background sync says the outbox is due", () => shell.wake(OUTBOX_SYNC_TAG)],
  ])('sends at once when %s, without waiting for the retry', async (_case, trigger) => {
    network.setConnectionType(Connection.NONE);
    keep([receipt(1)]);
    const sender = fakeSender();
    await outbox.start(sender.send);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    // The start and the first retry have both failed, so the next timer is 4 s away. A third send
    // with no time passing can only come from the trigger.
    expect(sender.send).toHaveBeenCalledTimes(2);
    sender.answers.set('r-00000001', stored);

    trigger();
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.send).toHaveBeenCalledTimes(3);
    expect(keptIds()).toEqual([]);
  });

  it('asks for a background sync after a failure, where the platform wakes the app for none it ignores', async () => {
    keep([receipt(1)]);
    const sender = fakeSender();
    await outbox.start(sender.send);
    expect(shell.calls).toEqual([{ member: 'askToSend', args: [OUTBOX_SYNC_TAG] }]);
    // A wake with a tag that is not the outbox's must not cause a send.
    shell.wake('another-tag');
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.send).toHaveBeenCalledTimes(1);

    shell.reset();
    // Where the platform offers no background sync, the outbox's own timer still has to make the
    // next try.
    shell.failWith(new UnavailableError('shell', 'askToSend'));
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(sender.send).toHaveBeenCalledTimes(2);
  });

  it('sends once when the connection and the background sync both say it is due at once', async () => {
    network.setConnectionType(Connection.NONE);
    keep([receipt(1)]);
    const sender = fakeSender();
    await outbox.start(sender.send);
    sender.answers.set('r-00000001', stored);
    network.setConnectionType(Connection.WIFI);
    shell.wake(OUTBOX_SYNC_TAG);
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    // One send at the start and one for both signals together; the long wait beforehand would have
    // exposed a leftover retry.
    expect(sender.send).toHaveBeenCalledTimes(2);
    expect(keptIds()).toEqual([]);
  });

  it('holds a journey under way while a receipt is on its way, and none after', async () => {
    keep([receipt(1)]);
    let answer: (sent: Sent) => void = () => {};
    const starting = outbox.start(() => new Promise((resolve) => (answer = resolve)));
    // Lets the start reach the sender, which is what gives `answer` its real resolver.
    await vi.advanceTimersByTimeAsync(0);
    expect(journeys.underWay()).toBe(true);
    answer(stored);
    await starting;
    expect(journeys.underWay()).toBe(false);
  });
});

describe('a receipt handed to the outbox', () => {
  it('is written to its file before it is sent, and forgotten once stored', async () => {
    const sender = fakeSender();
    await outbox.start(sender.send);
    let keptWhileSending: string[] = [];
    // Looks at the files from inside the upload, the only moment that shows the receipt was
    // written first.
    const sendNow = vi.fn(async () => {
      keptWhileSending = keptIds();
      return stored;
    });
    expect(await outbox.hand(receipt(1), sendNow)).toEqual(stored);
    expect(keptWhileSending).toEqual(['receipt-r-00000001.json']);
    expect(keptIds()).toEqual([]);
  });

  it('not through, waits as the member’s receipt and is sent once by the next try', async () => {
    const sender = fakeSender();
    await outbox.start(sender.send);
    const handed = await outbox.hand(receipt(2), async () => unsent);
    // An unsent upload is reported to the caller as waiting, with the error passed along.
    expect(handed).toEqual({ outcome: 'waiting', error: unsent.error });
    expect(outbox.waitingFor('P1')).toEqual([receipt(2)]);
    expect(outbox.waitingFor('P2')).toEqual([]);

    sender.answers.set('r-00000002', stored);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    // The connection coming back while that try is done changes nothing.
    network.setConnectionType(Connection.NONE);
    // The retry has already stored the receipt, so the returning connection finds nothing left to
    // send.
    network.setConnectionType(Connection.WIFI);
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(sender.sentIds()).toEqual(['r-00000002']);
    expect(outbox.waitingFor('P1')).toEqual([]);
  });

  it('is sent only by its own upload while that is under way', async () => {
    const sender = fakeSender();
    await outbox.start(sender.send);
    let answer: (sent: Sent) => void = () => {};
    const handing = outbox.hand(receipt(1), () => new Promise<Sent>((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    // Coming back to the foreground normally sends what is waiting; a receipt whose own upload is
    // still open must be left out, or it would go twice.
    device.emit('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.send).not.toHaveBeenCalled();
    answer(stored);
    expect(await handing).toEqual(stored);
  });
});
