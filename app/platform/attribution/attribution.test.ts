/*
 * Checks that an event arrives with its token and parameters, and that a failed sending rejects
 * with a PlatformError. Each implementation comes wrapped with its own way to read what was
 * delivered and to cause a failure, so the same tests run over a stubbed `fetch` and over the
 * in-memory one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { env } from '../../stores/env.ts';
import { PlatformError } from '../errors.ts';
import { attribution as nativeAttribution } from './native.ts';
import { createTestAttribution } from './testing.ts';
import type { Attribution } from './types.ts';
import { attribution as webAttribution } from './web.ts';

/** An attribution tracker, the events that reached its collector, and a way to make the next one fail. */
interface AttributionUnderTest {
  attribution: Attribution;
  delivered(): unknown[];
  failNext(): void;
}

/** The beacon attribution of the web, which the shells run too. */
function webUnderTest(attribution: Attribution = webAttribution): AttributionUnderTest {
  // A 204 response must have a null body, or the `Response` constructor throws.
  const fetch = vi.fn(async (_: unknown, _init?: RequestInit) => new Response(null, { status: 204 }));
  vi.stubGlobal('fetch', fetch);
  return {
    attribution,
    // Only calls to the collector's address count, and their JSON bodies are parsed back into
    // events.
    delivered: () =>
      fetch.mock.calls
        .filter(([address]) => address === env.attribution.collect)
        .map(([, init]) => JSON.parse(String(init?.body))),
    failNext: () => {
      // Fails the next request alone; later ones get the 204 again.
      fetch.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
    },
  };
}

function testingUnderTest(): AttributionUnderTest {
  const attribution = createTestAttribution();
  return {
    attribution,
    delivered: () => attribution.events,
    failNext: () => attribution.failWith(new PlatformError('attribution', 'report not sent')),
  };
}

describeContract(
  'attribution',
  { web: () => webUnderTest(), testing: testingUnderTest, native: () => webUnderTest(nativeAttribution) },
  (make) => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('sends the event token with its parameters as they were at the call', async () => {
      const { attribution, delivered } = make();
      const params = { pmid: '42' };
      const sending = attribution.trackEvent('abc123', params);
      // Changed while the sending is still under way: an implementation that read the parameters
      // only after waiting would deliver "changed" instead of "42".
      params.pmid = 'changed';
      await sending;
      expect(delivered()).toEqual([{ token: 'abc123', params: { pmid: '42' } }]);
    });

    it('fails with a PlatformError when the event cannot be sent', async () => {
      const { attribution, failNext } = make();
      failNext();
      await expect(attribution.trackEvent('abc123', {})).rejects.toBeInstanceOf(PlatformError);
    });
  },
);
