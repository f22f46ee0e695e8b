/*
 * Checks the height areaHeight leaves a screen, with the shared migrate flag set per case and
 * cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { user } from '../../stores/user.ts';
import { areaHeight } from './shopArea.ts';

afterEach(() => {
  user.member.migrate = false;
});

describe('areaHeight', () => {
  it.each([
    ['normal mode: the window less the bars, header included', false, 844, 115, 729],
    ['migrate mode: the header’s room goes to the area', true, 844, 115, 774],
    ['the shop’s content area in migrate mode is the whole window', true, 844, 45, 844],
    ['a window smaller than its bars', false, 100, 145, 0],
    ['the same in migrate mode', true, 90, 145, 0],
  ])('%s', (_case, migrate, windowHeight, chrome, expected) => {
    // Set first, because areaHeight reads it on each call: 844 - 115 gives 729, or 774 with the
    // header's 45 added.
    user.member.migrate = migrate;
    expect(areaHeight(windowHeight, chrome)).toBe(expected);
  });
});
