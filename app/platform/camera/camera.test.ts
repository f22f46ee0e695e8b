/*
 * Runs one cancel case against the web, in-memory and native cameras, then checks how the native
 * camera passes options to its plug-in and turns answers and failures into results. Each set-up
 * returns a camera and a cancel function; only the web one has to act after the picture is asked
 * for, as the other two have their cancel arranged beforehand. The native cases put an answer or a
 * failure on the bridge before calling the camera, and may then read back the options the plug-in
 * received.
 */
import '../../../test-support/nativeBridge.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { CancelledError, PlatformError } from '../errors.ts';
import { camera as nativeCamera } from './native.ts';
import { createTestCamera } from './testing.ts';
import type { Camera } from './types.ts';
import { camera as webCamera } from './web.ts';

// The web camera's picture path (decoding and scaling through a canvas) needs what the unit tests' page
// lacks (createImageBitmap, a 2D canvas): the member's cancel is what both implementations run here.
describeContract(
  'camera',
  {
    web: () => ({
      camera: webCamera as Camera,
      // The web camera appends its file input before its first wait, so the input is in the page
      // as soon as getPicture has returned its promise.
      cancel: () => document.querySelector('input[type="file"]')!.dispatchEvent(new Event('cancel')),
    }),
    testing: () => {
      const camera = createTestCamera();
      camera.answerWith({ cancel: true });
      return { camera: camera as Camera, cancel: () => {} };
    },
    native: () => {
      // The case's two option sets take different paths, {} to takePhoto and the library to
      // chooseFromGallery, so both plug-in methods must fail with a code the native camera counts
      // as a cancel.
      bridge.fail('Camera', 'takePhoto', 'User cancelled photos app', 'OS-PLUG-CAMR-0006');
      bridge.fail('Camera', 'chooseFromGallery', 'User cancelled photos app', 'OS-PLUG-CAMR-0020');
      return { camera: nativeCamera as Camera, cancel: () => {} };
    },
  },
  (make) => {
    afterEach(() => {
      document.body.replaceChildren();
    });

    it.each([{}, { source: 'library' as const, destination: 'base64' as const }])(
      'fails with CancelledError when the member cancels (%j), leaving nothing in the page',
      async (options) => {
        const { camera, cancel } = make();
        const picture = camera.getPicture(options);
        cancel();
        await expect(picture).rejects.toBeInstanceOf(CancelledError);
        expect(document.body.children).toHaveLength(0);
      },
    );
  },
);

describe('native camera', () => {
  it('asks the plug-in for the picture as the options say, and gives its web view address', async () => {
    bridge.answer('Camera', 'takePhoto', {
      uri: 'file:///data/cache/p1.png',
      webPath: 'https://localhost/_capacitor_file_/data/cache/p1.png',
    });
    const address = await nativeCamera.getPicture({
      quality: 70,
      encoding: 'png',
      targetWidth: 800,
      targetHeight: 600,
      allowEdit: true,
    });
    expect(address).toBe('https://localhost/_capacitor_file_/data/cache/p1.png');
    expect(bridge.optionsOf('Camera', 'takePhoto')).toEqual([
      expect.objectContaining({
        quality: 70,
        encodingType: 1,
        targetWidth: 800,
        targetHeight: 600,
        editable: 'in-app',
      }),
    ]);
  });

  it('reads a picture from the library as Base64 without a prefix', async () => {
    bridge.answer('Camera', 'chooseFromGallery', { results: [{ uri: 'file:///data/cache/p2.jpg' }] });
    // The answer repeats the path it was given, so the result also proves that the chosen
    // picture's uri reached readFile.
    bridge.answer('Filesystem', 'readFile', ({ path }: { path: string }) => ({ data: `data-of:${path}` }));
    await expect(nativeCamera.getPicture({ source: 'library', destination: 'base64' })).resolves.toBe(
      'data-of:file:///data/cache/p2.jpg',
    );
  });

  it.each([
    [
      'a failure of the camera',
      () => bridge.fail('Camera', 'takePhoto', 'no camera', 'OS-PLUG-CAMR-0007'),
      PlatformError,
    ],
    ['an empty choice', () => bridge.answer('Camera', 'takePhoto', {}), CancelledError],
  ])('reports %s', async (_, answer, expected) => {
    answer();
    // The rejection becomes a value to inspect; a picture that came through would be text and fail
    // the check below.
    const outcome = await nativeCamera.getPicture().catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(expected);
  });
});
