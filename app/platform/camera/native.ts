// The camera and photo library through @capacitor/camera: the plug-in scales, encodes and, where asked,
// lets the member edit the picture. A picture from the library is JPEG whatever the encoding asked, the
// plug-in encoding only what the camera takes.
import {
  Camera as CameraPlugin,
  EncodingType,
  type MediaResult,
  MediaTypeSelection,
} from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { CancelledError, PlatformError } from '../errors.ts';
import { pluginCode, webAddressOfFile } from '../shared/nativeFiles.ts';
import type { Camera, CameraOptions } from './types.ts';

/** The plug-in's codes for a member who closed the camera, the editor or the library. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

async function picture(options: CameraOptions): Promise<MediaResult | undefined> {
  const common = {
    quality: options.quality ?? 50,
    targetWidth: options.targetWidth,
    targetHeight: options.targetHeight,
    correctOrientation: true,
    editable: options.allowEdit ? ('in-app' as const) : ('no' as const),
    presentationStyle: options.popover ? ('popover' as const) : ('fullscreen' as const),
  };
  if ((options.source ?? 'camera') === 'camera') {
    return CameraPlugin.takePhoto({
      ...common,
      encodingType: options.encoding === 'png' ? EncodingType.PNG : EncodingType.JPEG,
      saveToGallery: options.saveToPhotoAlbum ?? false,
    });
  }
  const chosen = await CameraPlugin.chooseFromGallery({
    ...common,
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    limit: 1,
  });
  return chosen.results[0];
}

export const camera: Camera = {
  getPicture: async (options = {}) => {
    let result: MediaResult | undefined;
    try {
      result = await picture(options);
    } catch (error) {
      if (CANCELLED.has(pluginCode(error) ?? '')) throw new CancelledError('camera');
      throw new PlatformError('camera', 'no picture was taken', { cause: error });
    }
    if (!result?.uri) throw new CancelledError('camera');
    if (options.destination !== 'base64') return webAddressOfFile(result.uri, result.webPath);
    try {
      const { data } = await Filesystem.readFile({ path: result.uri });
      if (typeof data !== 'string') throw new Error('the picture was read as a blob');
      return data;
    } catch (error) {
      throw new PlatformError('camera', 'the picture could not be read', { cause: error });
    }
  },
};
