/*
 * Holds the three status bars to one contract, then checks what is particular to the web and
 * native ones. The contract leaves room for a platform that lacks a feature, but not for one that
 * takes a malformed colour. Native calls end at the test bridge, which answers or fails them and
 * records what was asked.
 */
import '../../../test-support/nativeBridge.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { bridge } from '../../../test-support/nativeBridge.ts';
import { PlatformError, UnavailableError } from '../errors.ts';
import { statusBar as nativeStatusBar } from './native.ts';
import { createTestStatusBar } from './testing.ts';
import type { StatusBar } from './types.ts';
import { statusBar as webStatusBar } from './web.ts';

/** The native status bar with its plug-in doing what it is asked. */
function answered(): StatusBar {
  // `styleLightContent` reaches the plug-in as `setStyle`, so the bridge is given the plug-in's
  // method names, not the interface's.
  for (const method of ['setStyle', 'setBackgroundColor', 'hide'])
    bridge.answer('StatusBar', method, undefined);
  return nativeStatusBar;
}

describeContract(
  'status bar',
  { web: () => webStatusBar, testing: (): StatusBar => createTestStatusBar(), native: answered },
  (make) => {
    // The web status bar leaves its meta element in the document the tests share, so the head is
    // emptied after each one.
    afterEach(() => {
      document.head.replaceChildren();
    });

    it.each(['#FF6600', '#f60'])('takes the colour %s', async (color) => {
      await expect(make().backgroundColorByHexString(color)).resolves.toBeUndefined();
    });

    // In turn: no leading #, five digits, a colour name, and a valid colour with text after it,
    // which a check not anchored at the end would let through.
    it.each(['FF6600', '#FF660', 'orange', '#ff6600;x'])('refuses the colour %s', async (color) => {
      await expect(make().backgroundColorByHexString(color)).rejects.toBeInstanceOf(PlatformError);
    });

    it.each(['styleLightContent', 'hide'] as const)('%s works or is unavailable', async (member) => {
      // Success and failure are folded into one value, since either is allowed: the web rejects
      // both members as unavailable, while the others carry them out. An error of another class
      // still fails the test.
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
    // The second colour must reuse the element made for the first; appending another would give
    // two entries in the list below.
    await webStatusBar.backgroundColorByHexString('#000');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#000']);
  });
});

describe('native status bar', () => {
  it('asks the plug-in for light text, the colour and hiding', async () => {
    answered();
    await nativeStatusBar.styleLightContent();
    await nativeStatusBar.backgroundColorByHexString('#FF6600');
    await nativeStatusBar.hide();
    expect(bridge.calls.map(({ method, options }) => [method, options])).toEqual([
      ['setStyle', { style: 'DARK' }],
      ['setBackgroundColor', { color: '#FF6600' }],
      ['hide', {}],
    ]);
  });

  it('fails with a PlatformError when the plug-in refuses', async () => {
    bridge.fail('StatusBar', 'hide', 'no status bar');
    await expect(nativeStatusBar.hide()).rejects.toBeInstanceOf(PlatformError);
  });
});
