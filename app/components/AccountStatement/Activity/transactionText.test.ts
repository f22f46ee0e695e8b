/*
 * Pins down the three text helpers of an activity row with tables of inputs, including the odd
 * ones: zero, numeric strings, unreadable dates and unknown actions.
 */
import { describe, expect, it } from 'vitest';
import { actionGlyph, shortDate, signedPoints } from './transactionText.ts';

describe('transaction text', () => {
  // 1234.5 shows the rounding to whole points, and '-40' that a numeric string is converted before
  // its sign is read.
  it.each([
    [25, '+25'],
    [1234.5, '+1,235'],
    [0, '-0'],
    [-1500, '-1,500'],
    ['-40', '-40'],
  ])('%s points read %s', (points, text) => {
    expect(signedPoints(points)).toBe(text);
  });

  it.each([
    ['2024-03-05T14:20:00.000Z', '3/5/24'],
    ['2023-11-21', '11/21/23'],
    ['2009-01-02 08:00:00', '1/2/09'],
    ['not a date', ''],
    [undefined, ''],
  ])('the date %s reads "%s"', (date, text) => {
    expect(shortDate(date)).toBe(text);
  });

  // 'toString' exists on every plain object by inheritance; only an own-property lookup returns
  // undefined for it.
  it.each([
    ['survey', 'survey_outline'],
    ['scan', 'scan'],
    ['shop', 'shop'],
    ['redeem', 'giftbox'],
    ['bonus', undefined],
    ['toString', undefined],
  ])('the action %s shows the glyph %s', (action, glyph) => {
    expect(actionGlyph(action)).toBe(glyph);
  });
});
