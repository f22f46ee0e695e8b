// The traffic of a page as Chromium counts it: each request with the bytes it took on the wire (the reply's
// headers and body as sent, compressed or not), from the browser's own network events.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

export interface Transfer {
  url: URL;
  /** The resource type Chromium gives it: Document, Script, Fetch, Font … */
  type: string;
  /** On the wire, once it has finished. */
  bytes: number;
  encoding?: string;
  finished: boolean;
}

export interface Transfers {
  readonly list: readonly Transfer[];
  /** The bytes of every finished request. */
  total(): number;
  /** Waits until nothing has been asked for or answered for `ms`. */
  settle(ms?: number): Promise<void>;
  /** One line a request, for a test's attachment: bytes, coding, type, path. */
  table(): string;
}

/** A phone's slow connection: one round trip of `latencyMs`, and `bytesPerSecond` each way. */
export interface Connection {
  latencyMs: number;
  bytesPerSecond: number;
}

/** Records the page's requests from now on, over the connection given (none: the machine's own). */
export async function recordTransfers(page: Page, connection?: Connection): Promise<Transfers> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  if (connection) {
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: connection.latencyMs,
      downloadThroughput: connection.bytesPerSecond,
      uploadThroughput: connection.bytesPerSecond,
    });
  }
  const byId = new Map<string, Transfer>();
  const list: Transfer[] = [];
  let lastEvent = Date.now();
  const seen = () => {
    lastEvent = Date.now();
  };
  session.on('Network.requestWillBeSent', (event) => {
    seen();
    const url = new URL(event.request.url);
    if (!url.protocol.startsWith('http') || byId.has(event.requestId)) return;
    const transfer: Transfer = { url, type: event.type ?? '', bytes: 0, finished: false };
    byId.set(event.requestId, transfer);
    list.push(transfer);
  });
  session.on('Network.responseReceived', (event) => {
    seen();
    const transfer = byId.get(event.requestId);
    if (transfer) transfer.encoding = event.response.headers['content-encoding'];
  });
  const finish = (requestId: string, bytes: number) => {
    seen();
    const transfer = byId.get(requestId);
    if (transfer) Object.assign(transfer, { bytes, finished: true });
  };
  session.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
  session.on('Network.loadingFailed', (event) => finish(event.requestId, 0));

  return {
    list,
    total: () => list.reduce((sum, transfer) => sum + transfer.bytes, 0),
    async settle(ms = 1500) {
      const state = () => {
        const open = list.filter((transfer) => !transfer.finished).map(({ url }) => url.pathname);
        if (open.length > 0) return `waiting for ${open.join(', ')}`;
        return Date.now() - lastEvent >= ms ? 'settled' : 'busy';
      };
      await expect.poll(state, { intervals: [100], timeout: 30_000 }).toBe('settled');
    },
    table: () =>
      list
        .map(({ bytes, encoding, type, url }) =>
          [String(bytes).padStart(8), (encoding ?? '-').padEnd(5), type.padEnd(10), url.pathname].join(' '),
        )
        .join('\n'),
  };
}
