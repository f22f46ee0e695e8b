/*
 * Feeds `profileErrors` one valid profile with small changes and compares the full set of texts,
 * so an extra error fails a case as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { NO_PROFILE_ERRORS, profileErrors } from './profileRules.ts';

/**
 * Passed in as the year to count from, so the ages hold whenever the tests run: 2009 gives 17 and
 * fails, 2008 gives 18 and passes.
 */
const YEAR = 2026;
const valid = { gender: 'F', dob: '1990-06-15', zip: '10001' };

describe('profileErrors', () => {
  it.each([
    ['no gender', { gender: '' }, { gender: 'Gender is required.' }],
    [
      'no gender nor birthday: only the first rule',
      { gender: '', dob: '' },
      { gender: 'Gender is required.' },
    ],
    ['no birthday', { dob: '' }, { dob: 'Birthday is required.' }],
    ['born 17 years back', { dob: '2009-01-01' }, { dob: 'You must be at least 18yrs old.' }],
    ['born in the future', { dob: '2030-01-01' }, { dob: 'You must be at least 18yrs old.' }],
    ['no zip code', { zip: '' }, { zip: 'Zip code is required.' }],
    ['a zip code of four digits', { zip: '1000' }, { zip: 'Please enter a 5-digit zip code.' }],
    ['a zip code with letters', { zip: '1000a' }, { zip: 'Please enter a 5-digit zip code.' }],
  ])('%s', (_case, change, expected) => {
    expect(profileErrors({ ...valid, ...change }, YEAR)).toEqual({ ...NO_PROFILE_ERRORS, ...expected });
  });

  // 2008-12-31 passes although that birthday falls on the last day of the year.
  it.each(['2008-01-01', '2008-12-31', '1950-02-28'])(
    'passes a member born on %s (the year alone counts)',
    (dob) => {
      expect(profileErrors({ ...valid, dob }, YEAR)).toEqual(NO_PROFILE_ERRORS);
    },
  );
});
