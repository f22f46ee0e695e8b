/*
 * Checks inlineScriptHashes on a page that mixes inline scripts with scripts that have a source.
 */
import { expect, it } from 'vitest';
import { inlineScriptHashes } from './settings-plugin.ts';

it('hashes the text of each inline script as the page policy expects, and no script with a source', () => {
  const page = [
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    "<script>alert('Hello, world.');</script>",
    '<script src="/bridge.js" ></script>',
    '<script>\n</script>',
  ].join('\n');
  // The order follows the page, and the script holding just a newline still counts: its text is
  // hashed untrimmed.
  expect(inlineScriptHashes(page)).toEqual([
    // The digests of "alert('Hello, world.');" and of "\n".
    "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    "'sha256-AbpHGcgLb+kRsJGnwFEktk7uzpZOCcBY74+YBdrKVGs='",
  ]);
});
