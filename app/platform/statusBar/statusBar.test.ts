import { afterEach, describe, expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { PlatformError, UnavailableError } from '../errors.ts';
import { createTestStatusBar } from './testing.ts';
import type { StatusBar } from './types.ts';
import { statusBar as webStatusBar } from './web.ts';

describeContract(
  'status bar',
  { web: () => webStatusBar, testing: (): StatusBar => createTestStatusBar() },
  (make) => {
    afterEach(() => {
      document.head.replaceChildren();
    });

    it.each(['#FF6600', '#f60'])('takes the colour %s', async (color) => {
      await expect(make().backgroundColorByHexString(color)).resolves.toBeUndefined();
    });

    it.each(['FF6600', '#FF660', 'orange', '#ff6600;x'])('refuses the colour %s', async (color) => {
      await expect(make().backgroundColorByHexString(color)).rejects.toBeInstanceOf(PlatformError);
    });

    it.each(['styleLightContent', 'hide'] as const)('%s works or is unavailable', async (member) => {
      const outcome = await make()
        [member]()
        .then(
          () => 'done',
          (error: unknown) => error,
        );
      if (outcome !== 'done') expect(outcome).toBeInstanceOf(UnavailableError);
    });
  },
);

describe('web status bar', () => {
  it('suggests the colour through the theme-color meta element', async () => {
    await webStatusBar.backgroundColorByHexString('#FF6600');
    await webStatusBar.backgroundColorByHexString('#000');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#000']);
  });
});
