/*
 * Pins two rules for a start's requests: which of them, going by their start and end times, form
 * the chain it waited for, and the least time one request costs for its bytes.
 */
import { describe, expect, it } from 'vitest';
import { type DataRequest, requestFloor, waitedFor } from './start.ts';

const request = (path: string, start: number, end: number, bytes = 1000): DataRequest => ({
  path,
  start,
  end,
  bytes,
});

// In the third case `/list` ends last and was sent at 620: `/session`, done at 600, comes before
// it in the chain, while `/beacon`, done at 700, ended too late to count.
describe('the requests a start waited for', () => {
  it.each<[string, DataRequest[], string[]]>([
    ['none', [], []],
    ['one', [request('/list', 100, 900)], ['/list']],
    [
      'a chain, leaving out the replies that came while the last was on its way',
      [
        request('/session', 50, 600),
        request('/beacon', 120, 700),
        request('/list', 620, 1500),
        request('/scans', 640, 1200),
      ],
      ['/session', '/list'],
    ],
    [
      'the later of two that ended before the next began',
      [request('/a', 0, 400), request('/b', 10, 500), request('/list', 520, 1000)],
      ['/b', '/list'],
    ],
    [
      'a reply that ends as the next is sent counts as waited for',
      [request('/a', 0, 400), request('/list', 400, 900)],
      ['/a', '/list'],
    ],
  ])('%s', (_, data, paths) => {
    expect(waitedFor(data).map((r) => r.path)).toEqual(paths);
  });

  it('costs each request one round trip and its bytes at the downlink rate', () => {
    // 183,750 bytes a second: 65,224 bytes take 355 ms.
    expect(requestFloor(65_224)).toBeCloseTo(562.5 + 354.96, 1);
    // An empty reply still costs the whole round trip.
    expect(requestFloor(0)).toBe(562.5);
  });
});
