/*
 * Matches compiled patterns against whole texts and compares what the wildcards took: an empty
 * list is a match without wildcards, null is no match.
 */
import { describe, expect, it } from 'vitest';
import { compilePattern } from './pattern.ts';

describe('compilePattern', () => {
  it.each([
    ['shop/*', 'shop/topoffers', ['topoffers']],
    ['shop/*', 'shop/', ['']],
    ['shop/*', 'shop', null],
    ['shop/*', 'shop/sub/deeper', ['sub/deeper']],
    ['splash', 'splash', []],
    ['splash', 'splashes', null],
    ['splash', 'a/splash', null],
    ['*', '', ['']],
    ['a.b', 'axb', null],
    ['(x)+', '(x)+', []],
    ['*/item/*', 'shop/item/7', ['shop', '7']],
  ])('%s against "%s"', (pattern, text, taken) => {
    expect(compilePattern(pattern).match(text)).toEqual(taken);
  });
});
