// The camera as the browser's file picker for images; the chosen picture is decoded, scaled through a
// canvas to fit the target size and encoded at the asked quality. Editing, the photo album and the popover
// anchor have no web counterpart and are not used.
import { CancelledError, PlatformError } from '../errors.ts';
import { addressOfBlob } from '../shared/objectUrls.ts';
import { fitWithin, qualityFraction } from './scale.ts';
import type { Camera, CameraOptions } from './types.ts';

function pickImage(source: CameraOptions['source']): Promise<File> {
  return new Promise((resolve, reject) => {
    // Without a recent tap the browser ignores the picker silently, which would leave the call unsettled.
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      reject(new PlatformError('camera', 'the picker opens only in answer to a tap'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if ((source ?? 'camera') === 'camera') input.setAttribute('capture', 'environment');
    Object.assign(input.style, {
      position: 'fixed',
      left: '-10000px',
      width: '1px',
      height: '1px',
      opacity: '0',
    });
    const finish = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new CancelledError('camera'));
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new PlatformError('camera', 'the picture could not be encoded')),
      type,
      quality,
    ),
  );
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(new PlatformError('camera', 'the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function encode(file: File, options: CameraOptions): Promise<Blob> {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PlatformError('camera', 'the chosen file is not a picture', { cause: error });
  }
  const size = fitWithin(picture, options.targetWidth, options.targetHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('camera', 'no drawing surface');
  const type = options.encoding === 'png' ? 'image/png' : 'image/jpeg';
  if (type === 'image/jpeg') {
    // JPEG has no transparency: transparent parts would turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.drawImage(picture, 0, 0, size.width, size.height);
  picture.close();
  return toBlob(canvas, type, qualityFraction(options.quality));
}

export const camera: Camera = {
  getPicture: async (options = {}) => {
    const blob = await encode(await pickImage(options.source), options);
    return options.destination === 'base64' ? base64Of(blob) : addressOfBlob(blob);
  },
};
