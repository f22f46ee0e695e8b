/*
 * Posts beacons to the tracker and attribution addresses and checks what is kept of them through
 * the development list and the table itself. Each test gets a new service, because the checks
 * compare the complete list or expect an empty table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestService, testService, testSettings } from '../../test-support/service.ts';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const { tracker, attribution } = testSettings.client;

describe('collect addresses', () => {
  it('store beacons sent as text/plain or JSON, listed newest last', async () => {
    const view = { kind: 'view', trackingId: 'UA-1', name: 'Home Feed', at: 1 };
    const event = {
      kind: 'event',
      trackingId: 'UA-1',
      category: 'Scan',
      action: 'click',
      label: 'Upload',
      at: 2,
    };
    const click = { token: 'pcl0k1', params: { product: '7' } };
    // Covers both addresses and both content types; a text/plain body must be parsed as JSON just
    // the same.
    const sent = [
      [tracker.collect, 'text/plain;charset=UTF-8', view],
      [tracker.collect, 'application/json', event],
      [attribution.collect, 'text/plain', click],
    ] as const;
    for (const [url, type, body] of sent) {
      const response = await service.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': type },
        payload: JSON.stringify(body),
      });
      expect(response.statusCode).toBe(200);
    }
    const listed = await service.app.inject({
      method: 'GET',
      url: '/dev/tracker-events',
      remoteAddress: '127.0.0.1',
    });
    expect(listed.json()).toEqual([
      { ...view, collector: 'tracker', receivedAt: expect.any(String) },
      { ...event, collector: 'tracker', receivedAt: expect.any(String) },
      { ...click, collector: 'attribution', receivedAt: expect.any(String) },
    ]);
  });

  // The payloads are raw text on purpose: in an object literal, `__proto__` would set the
  // prototype and vanish when stringified.
  it.each([
    ['text that is not JSON', 'kind=view'],
    ['a JSON list', '[1, 2]'],
    ['a poisoned prototype', '{"__proto__": {"admin": true}}'],
  ])('refuse %s with 306', async (_case, payload) => {
    const response = await service.app.inject({
      method: 'POST',
      url: tracker.collect,
      headers: { 'content-type': 'text/plain' },
      payload,
    });
    // The refusal is read from the error code in the body; the HTTP status is not checked.
    expect(response.json()).toMatchObject({ error: true, errorCode: 306 });
    expect(service.db.prepare('SELECT COUNT(*) FROM tracker_events').pluck().get()).toBe(0);
  });
});
