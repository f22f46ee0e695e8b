// The stamped receipt picture: the photo with the visit and offer ids written under it on the preview, and
// over its lower left on the 800 × 800 picture that is uploaded.

export const FULL_SIZE = 800;
/** Where the photo's top-left corner lies on the uploaded picture, and its least margin on the preview. */
const PHOTO_OFFSET = 7;
const STAMP_X = 5;
/** The stamp's baseline lies this far above the bottom edge it is written against. */
const STAMP_RISE = 10;
/** The preview's strip along its bottom edge that holds the stamp, below the photo. */
const STAMP_STRIP = 24;
/** The preview's stamp, in the app's own face (loaded before it is written: a canvas does not wait for it). */
export const PREVIEW_STAMP_FONT = '6pt Brown, "Helvetica Neue", Arial, sans-serif';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function stampText(vid: unknown, ocid: unknown): string {
  return `id=${vid ?? ''} cid=${ocid ?? ''}`;
}

export function fillWhite(context: CanvasRenderingContext2D, width: number, height: number): void {
  context.fillStyle = '#ffffff';
  context.globalAlpha = 1;
  context.fillRect(0, 0, width, height);
}

function writeStamp(context: CanvasRenderingContext2D, text: string, font: string, baseline: number): void {
  context.fillStyle = '#000000';
  context.font = font;
  context.fillText(text, STAMP_X, baseline);
}

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the preview shows the photo: as large as fits above the stamp's strip, centred there. */
export function previewPlacement(photo: Size, canvas: Size): Placement {
  const room = {
    width: Math.max(canvas.width - 2 * PHOTO_OFFSET, 0),
    height: Math.max(canvas.height - PHOTO_OFFSET - STAMP_STRIP, 0),
  };
  const scale = Math.min(room.width / photo.width, room.height / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  return {
    x: PHOTO_OFFSET + (room.width - width) / 2,
    y: PHOTO_OFFSET + (room.height - height) / 2,
    width,
    height,
  };
}

/** The preview: the photo fitted to the canvas, the stamp small along the canvas's bottom edge. */
export function drawPreview(
  context: CanvasRenderingContext2D,
  photo: CanvasImageSource & Size,
  text: string,
  canvas: Size,
): void {
  const { x, y, width, height } = previewPlacement(photo, canvas);
  context.drawImage(photo, x, y, width, height);
  writeStamp(context, text, PREVIEW_STAMP_FONT, canvas.height - STAMP_RISE);
}

/** The uploaded picture: the photo at its own size, the stamp over its lower left (kept on the canvas). */
export function drawFullSize(
  context: CanvasRenderingContext2D,
  photo: CanvasImageSource & Size,
  text: string,
): void {
  context.drawImage(photo, PHOTO_OFFSET, PHOTO_OFFSET, photo.width, photo.height);
  const photoBottom = PHOTO_OFFSET + photo.height;
  writeStamp(context, text, '12pt Calibri', Math.min(photoBottom, FULL_SIZE) - STAMP_RISE);
}

/** A receipt to show: the camera's photo as Base64 JPEG text without a prefix, the visit id and the cell id. */
export interface ReceiptCampaign {
  image?: string;
  vid?: unknown;
  ocid?: unknown;
}

export const sameReceipt = (a: ReceiptCampaign, b: ReceiptCampaign): boolean =>
  a.vid === b.vid && a.ocid === b.ocid && a.image === b.image;
