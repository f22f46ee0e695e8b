/*
 * Feeds jpegDimensions short byte sequences and expects the size from the frame header, or null
 * when the data is no JPEG or reaches its end or the scan first.
 */
import { describe, expect, it } from 'vitest';
import { jpegHeader } from '../../test-support/service.ts';
import { jpegDimensions } from './jpeg.ts';

describe('jpegDimensions', () => {
  // In the fill-byte case subarray(2) drops the header's own first two bytes, leaving one surplus
  // 0xff before the next marker.
  it.each([
    ['a baseline picture', jpegHeader(640, 480), { width: 640, height: 480 }],
    ['a progressive picture', jpegHeader(1200, 1600, 0xc2), { width: 1200, height: 1600 }],
    [
      'fill bytes before a marker',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), jpegHeader(3, 2).subarray(2)]),
      { width: 3, height: 2 },
    ],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), null],
    ['a picture cut before its frame header', jpegHeader(640, 480).subarray(0, 24), null],
    ['a start of scan before any frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]), null],
  ])('reads %s', (_case, data, expected) => {
    expect(jpegDimensions(data)).toEqual(expected);
  });
});
