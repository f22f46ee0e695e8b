// The platform's ready event: receipts kept by an earlier run go out once the first screen is drawn, the
// outbox's code loading only then; code that does not come leaves them kept for the next start.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WaitingReceipt } from './stores/receipt-outbox.ts';

const notLoaded = new TypeError('Failed to fetch dynamically imported module');
const kept: WaitingReceipt = {
  receiptId: 'r1',
  user: 'P1',
  vid: 'v1',
  ocid: 800001,
  picture: 'aGk=',
  savedAt: '2027-01-01T00:00:00.000Z',
};

/** A fresh start of the app's modules with a receipt kept on the phone; the outbox's code comes or not. */
async function startWith(outboxComes: boolean) {
  vi.resetModules();
  if (!outboxComes)
    vi.doMock('./stores/receipt-outbox.ts', () => {
      throw notLoaded;
    });
  const { files } = await import('./platform/files/testing.ts');
  files.content.set(`receipt-${kept.receiptId}.json`, JSON.stringify(kept));
  const { user } = await import('./stores/user.ts');
  const send = vi.spyOn(user, 'sendReceipt').mockResolvedValue({ outcome: 'stored', saved: { id: 'x' } });
  const { device } = await import('./platform/device/testing.ts');
  const { registerLifecycle } = await import('./lifecycle.ts');
  registerLifecycle();
  device.emit('ready');
  return { files, send };
}

afterEach(() => {
  vi.doUnmock('./stores/receipt-outbox.ts');
  vi.restoreAllMocks();
});

describe('a start with a receipt kept by an earlier run', () => {
  it('sends it, and forgets it once stored', async () => {
    const { files, send } = await startWith(true);
    await vi.waitFor(() => expect(files.content.size).toBe(0));
    expect(send.mock.calls).toEqual([[kept]]);
  });

  it('without the outbox’s code keeps it for the next start, and throws nothing', async () => {
    const { files, send } = await startWith(false);
    for (let turn = 0; turn < 20; turn += 1) await new Promise((settle) => setTimeout(settle));
    expect(send).not.toHaveBeenCalled();
    expect([...files.content.keys()]).toEqual([`receipt-${kept.receiptId}.json`]);
  });
});
