/*
 * Puts the web, in-memory and native page looks through the same colour checks, then looks at the
 * body's style, which only the web one writes. The native entry is the web object itself, so both
 * act on one document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { PlatformError } from '../errors.ts';
import { appearance as nativeAppearance } from './native.ts';
import { createTestAppearance } from './testing.ts';
import type { Appearance } from './types.ts';
import { appearance as webAppearance } from './web.ts';

describeContract(
  'appearance',
  {
    web: () => webAppearance,
    testing: (): Appearance => createTestAppearance(),
    native: () => nativeAppearance,
  },
  (make) => {
    it.each(['#FF6600', '#f60'])('takes the colour %s', async (color) => {
      await expect(make().setBackgroundColor(color)).resolves.toBeUndefined();
    });

    // A CSS colour name such as "orange" is refused too: the rule is about hex text, not about
    // what a browser could draw.
    it.each(['FF6600', 'orange', '#ff6600;x'])('refuses the colour %s', async (color) => {
      await expect(make().setBackgroundColor(color)).rejects.toBeInstanceOf(PlatformError);
    });
  },
);

describe('web appearance', () => {
  afterEach(() => {
    document.body.removeAttribute('style');
  });

  it('colours the page body and leaves it as it was on a refused colour', async () => {
    await webAppearance.setBackgroundColor('#FF6600');
    await webAppearance.setBackgroundColor('orange').catch(() => undefined);
    // The DOM may give the colour back in either spelling: FF is 255, 66 is 102.
    expect(document.body.style.backgroundColor.toLowerCase()).toMatch(/#ff6600|rgb\(255, 102, 0\)/);
  });
});
