/*
 * Checks the web, native and testing shells and the worker's sync code without a real worker. The
 * shells are called directly and judged by how their promises settle or which listeners run, while
 * the sync handler runs against a hand-made scope. `SEND_DUE` joins the two sides: the worker
 * posts it and `isSendDue` picks it out in the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../errors.ts';
import { shell as nativeShell } from './native.ts';
import { createTestShell } from './testing.ts';
import { shell as webShell } from './web.ts';
import { isSendDue, SEND_DUE, type WorkerScope, wakePagesOnSync } from './worker.ts';

describe('web shell', () => {
  // `keep` rejects in `register` before a worker is created. `restart` then awaits that same
  // stored promise, or its own fallback when run alone, and ends in the same error class either
  // way.
  it.each([
    ['keep', () => webShell.keep()],
    ['restart', () => webShell.restart()],
    ['askToSend', () => webShell.askToSend('receipt-outbox')],
  ])('keeps nothing on the dev server or without workers: %s is unavailable', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(UnavailableError);
  });
});

describe('native shell', () => {
  it('has its files in the app package: keeping them succeeds, no version waits and no wake-up is offered', async () => {
    await expect(nativeShell.keep()).resolves.toBeUndefined();
    await expect(nativeShell.restart()).rejects.toBeInstanceOf(UnavailableError);
    await expect(nativeShell.askToSend('receipt-outbox')).rejects.toBeInstanceOf(UnavailableError);
  });
});

describe('testing shell', () => {
  it('calls the listeners of a tag only for that tag, and none once stopped', () => {
    const shell = createTestShell();
    const due = vi.fn();
    const newVersion = vi.fn();
    const stopDue = shell.onSendDue('receipt-outbox', due);
    shell.onNewVersion(newVersion);
    // Of the three wakes only the second counts: this one has another tag and the last comes after
    // `stopDue`, hence one call.
    shell.wake('other');
    shell.wake('receipt-outbox');
    shell.offerNewVersion();
    stopDue();
    shell.wake('receipt-outbox');
    expect([due.mock.calls.length, newVersion.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the worker's background sync", () => {
  it('tells every open page, the ones it does not answer yet too, that the tag is due, and the sync waits for it', async () => {
    let listener: Parameters<WorkerScope['addEventListener']>[1] | undefined;
    const pages = [{ postMessage: vi.fn() }, { postMessage: vi.fn() }];
    const matchAll = vi.fn(async () => pages);
    const scope: WorkerScope = {
      addEventListener: (_type, added) => (listener = added),
      clients: { matchAll },
    };
    wakePagesOnSync(scope, SEND_DUE);
    const waitUntil = vi.fn();
    listener?.({ tag: 'receipt-outbox', waitUntil });
    // Messages go out only after `matchAll` resolves, so the test awaits the very promise handed
    // to `waitUntil`; checking sooner would find none posted.
    await waitUntil.mock.calls[0][0];
    expect(matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    for (const page of pages)
      expect(page.postMessage).toHaveBeenCalledWith({ type: SEND_DUE, tag: 'receipt-outbox' });
  });

  // `null` is listed because its `typeof` is 'object' too, and the bare string because the right
  // text outside a `type` field must not pass.
  it.each([
    [{ type: SEND_DUE, tag: 'receipt-outbox' }, true],
    [{ type: SEND_DUE }, false],
    [{ type: 'SKIP_WAITING', tag: 'x' }, false],
    [null, false],
    ['quorvia:send-due', false],
  ])('reads %j as a send-due message: %s', (data, expected) => {
    expect(isSendDue(data)).toBe(expected);
  });
});
