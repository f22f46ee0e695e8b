// Picture size and quality as the camera options ask for them.

export interface Size {
  width: number;
  height: number;
}

/** The size that fits within the target box, proportions kept; never larger than the picture itself. */
export function fitWithin(picture: Size, targetWidth?: number, targetHeight?: number): Size {
  const limit = (target: number | undefined, side: number) =>
    target !== undefined && target > 0 ? target / side : Number.POSITIVE_INFINITY;
  const scale = Math.min(1, limit(targetWidth, picture.width), limit(targetHeight, picture.height));
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/** Quality 0-100 as the 0-1 fraction an encoder takes; 50 when not given or not a number. */
export function qualityFraction(quality?: number): number {
  if (quality === undefined || !Number.isFinite(quality)) return 0.5;
  return Math.min(100, Math.max(0, quality)) / 100;
}
