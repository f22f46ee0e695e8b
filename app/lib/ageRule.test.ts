/*
 * Tries the age rule on days at and around the 18th birthday, with both dates written as text, and
 * checks how a moment becomes a calendar day.
 */
import { describe, expect, it } from 'vitest';
import { type CalendarDate, calendarDate, isOldEnough } from './ageRule.ts';

const date = (text: string): CalendarDate => {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
};

describe('isOldEnough', () => {
  // Leap day cases rest on text order: a birth on 2008-02-29 becomes "2026-02-29", a day that does
  // not exist but sorts after "2026-02-28" and before "2026-03-01".
  it.each([
    ['the 18th birthday is today', '2008-06-15', '2026-06-15', true],
    ['the 18th birthday is tomorrow', '2008-06-16', '2026-06-15', false],
    ['the 18th birthday was yesterday', '2008-06-14', '2026-06-15', true],
    ['born on the last day of the year 18 years back', '2008-12-31', '2026-06-15', false],
    ['turning 18 on the first day of the year', '2008-01-01', '2026-01-01', true],
    ['born on 31 December, on the 30th 18 years on', '2007-12-31', '2025-12-30', false],
    ['born on 29 February, on 28 February of a year without it', '2008-02-29', '2026-02-28', false],
    ['born on 29 February, on 1 March of a year without it', '2008-02-29', '2026-03-01', true],
    ['born on 29 February, years past 18', '2000-02-29', '2026-02-28', true],
  ])('%s: %s on %s → %s', (_case, birth, today, expected) => {
    expect(isOldEnough(date(birth), date(today))).toBe(expected);
  });
});

describe('calendarDate', () => {
  it('takes the local day, with months counted from 1', () => {
    // Date counts months from 0, so 0 is January. A minute before midnight, a reading in UTC would
    // give 1 February west of Greenwich.
    expect(calendarDate(new Date(2026, 0, 31, 23, 59))).toEqual({ year: 2026, month: 1, day: 31 });
  });
});
