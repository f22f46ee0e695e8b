// A receipt's small picture for the member's list: the stored JPEG scaled down by averaging, a few KB.
import { decode, encode } from 'jpeg-js';

const SIDE = 120;
const QUALITY = 70;

/** The picture at most `SIDE` pixels on its longer side, as JPEG; none when it is not a JPEG that decodes. */
export function thumbnail(jpeg: Buffer): Buffer | null {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = decode(jpeg, { useTArray: true, maxResolutionInMP: 30, maxMemoryUsageInMB: 256 });
  } catch {
    return null;
  }
  const scale = Math.max(image.width, image.height) / SIDE;
  if (scale <= 1) return Buffer.from(encode(image, QUALITY).data);
  const width = Math.max(1, Math.round(image.width / scale));
  const height = Math.max(1, Math.round(image.height / scale));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const top = Math.floor((y * image.height) / height);
    const bottom = Math.max(top + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x += 1) {
      const left = Math.floor((x * image.width) / width);
      const right = Math.max(left + 1, Math.floor(((x + 1) * image.width) / width));
      const sums = [0, 0, 0];
      for (let sy = top; sy < bottom; sy += 1) {
        for (let sx = left; sx < right; sx += 1) {
          const at = (sy * image.width + sx) * 4;
          for (let c = 0; c < 3; c += 1) sums[c] += image.data[at + c];
        }
      }
      const count = (bottom - top) * (right - left);
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) data[at + c] = Math.round(sums[c] / count);
      data[at + 3] = 255;
    }
  }
  return Buffer.from(encode({ width, height, data }, QUALITY).data);
}
