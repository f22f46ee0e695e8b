import { afterEach, expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { CancelledError } from '../errors.ts';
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
      cancel: () => document.querySelector('input[type="file"]')!.dispatchEvent(new Event('cancel')),
    }),
    testing: () => {
      const camera = createTestCamera();
      camera.answerWith({ cancel: true });
      return { camera: camera as Camera, cancel: () => {} };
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
