/*
 * Checks the preview's placement arithmetic without a canvas: each case works out the room that
 * the margins and the stamp's strip leave, then compares the returned rectangle with it.
 */
import { describe, expect, it } from 'vitest';
import { previewPlacement } from './receiptPicture.ts';

/** The photo's least margin on the preview, and the strip kept for the stamp under it. */
const MARGIN = 7;
const STRIP = 24;

describe('previewPlacement', () => {
  it.each([
    ['a tall photo in a tall frame', { width: 450, height: 600 }, { width: 351, height: 580 }],
    ['a tall photo in a wide frame', { width: 450, height: 600 }, { width: 900, height: 400 }],
    ['a wide photo in a tall frame', { width: 600, height: 450 }, { width: 288, height: 400 }],
    ['a photo smaller than the frame', { width: 60, height: 80 }, { width: 351, height: 580 }],
  ])('shows %s as large as fits above the stamp, centred, in its own proportions', (_case, photo, frame) => {
    const { x, y, width, height } = previewPlacement(photo, frame);
    const room = { width: frame.width - 2 * MARGIN, height: frame.height - MARGIN - STRIP };
    expect(width / height).toBeCloseTo(photo.width / photo.height, 6);
    // The tighter side must fill its room. For 450 × 600 in 351 × 580 the room is 337 × 549, so
    // the scale is 337 / 450 and the ratios are 1 and about 0.82.
    expect(Math.max(width / room.width, height / room.height)).toBeCloseTo(1, 6);
    expect(x - MARGIN).toBeCloseTo(frame.width - MARGIN - (x + width), 6);
    expect(y - MARGIN).toBeCloseTo(frame.height - STRIP - (y + height), 6);
    expect(Math.min(x - MARGIN, y - MARGIN)).toBeGreaterThanOrEqual(-1e-9);
  });

  // Both rooms would be negative (10 - 14 and 20 - 31); held at 0, they give scale 0.
  it('draws nothing in a frame with no room', () => {
    expect(previewPlacement({ width: 450, height: 600 }, { width: 10, height: 20 })).toMatchObject({
      width: 0,
      height: 0,
    });
  });
});
