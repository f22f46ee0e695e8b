/*
 * Runs inlineHashes over a page that mixes inline elements with scripts loaded by `src`: by
 * default it must return the inline scripts' digests in page order, and the styles' when asked for
 * them.
 */
import { expect, it } from 'vitest';
import { inlineHashes } from './policy.ts';

it('hashes the text of each inline script or style as the page policy expects, and none with a source', () => {
  const page = [
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    "<script>alert('Hello, world.');</script>",
    '<script src="/bridge.js" ></script>',
    '<script>\n</script>',
    '<style>\n</style>',
  ].join('\n');
  expect(inlineHashes(page)).toEqual([
    // The digests of "alert('Hello, world.');" and of "\n".
    "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    "'sha256-AbpHGcgLb+kRsJGnwFEktk7uzpZOCcBY74+YBdrKVGs='",
  ]);
  // The style's text is a lone newline, like the second inline script's, hence the same digest.
  expect(inlineHashes(page, 'style')).toEqual(["'sha256-AbpHGcgLb+kRsJGnwFEktk7uzpZOCcBY74+YBdrKVGs='"]);
});
