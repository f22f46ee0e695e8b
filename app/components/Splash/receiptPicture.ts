// The stamped receipt picture: the photo with the visit and offer ids written over its lower left, on the
// preview and on the 800 × 800 picture that is uploaded.

export const FULL_SIZE = 800;
/** Where the photo's top-left corner lies on both canvases. */
const PHOTO_OFFSET = 7;
/** The preview shows the photo at this fraction of its size. */
const PREVIEW_SCALE = 1 / 2.2;
const STAMP_X = 5;
/** The stamp's baseline lies this far above the bottom edge it is written against. */
const STAMP_RISE = 10;

export interface Photo {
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

/** The preview: the photo scaled down, the stamp small along the canvas's bottom edge. */
export function drawPreview(
  context: CanvasRenderingContext2D,
  photo: CanvasImageSource & Photo,
  text: string,
  canvasHeight: number,
): void {
  context.drawImage(
    photo,
    PHOTO_OFFSET,
    PHOTO_OFFSET,
    photo.width * PREVIEW_SCALE,
    photo.height * PREVIEW_SCALE,
  );
  writeStamp(context, text, '6pt Calibri', canvasHeight - STAMP_RISE);
}

/** The uploaded picture: the photo at its own size, the stamp over its lower left (kept on the canvas). */
export function drawFullSize(
  context: CanvasRenderingContext2D,
  photo: CanvasImageSource & Photo,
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
