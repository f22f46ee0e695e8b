/*
 * Runs the profile rules against a fixed day, so that the age limit can be tested to the day. Each
 * case changes one or two fields of a valid entry and compares the whole result, which also proves
 * that no second failure is reported.
 */
import { describe, expect, it } from 'vitest';
import { NO_PROFILE_ERRORS, profileErrors } from './profileRules.ts';

/**
 * Months count from zero, so this is 15 June 2026; the last birth date that passes is 15 June
 * 2008.
 */
const TODAY = new Date(2026, 5, 15, 9, 30);
const valid = { gender: 'F', dob: '1990-06-15', zip: '10001' };
const TOO_YOUNG = { dob: 'You must be at least 18yrs old.' };

describe('profileErrors', () => {
  // For 2008-12-31 the years alone differ by 18, but the birthday is still to come, so the member
  // is 17.
  it.each([
    ['no gender', { gender: '' }, { gender: 'Gender is required.' }],
    [
      'no gender nor birthday: only the first rule',
      { gender: '', dob: '' },
      { gender: 'Gender is required.' },
    ],
    ['no birthday', { dob: '' }, { dob: 'Birthday is required.' }],
    ['born 17 years back', { dob: '2009-01-01' }, TOO_YOUNG],
    ['18 tomorrow', { dob: '2008-06-16' }, TOO_YOUNG],
    ['born late in the year 18 years back', { dob: '2008-12-31' }, TOO_YOUNG],
    ['born in the future', { dob: '2030-01-01' }, TOO_YOUNG],
    ['too young and no zip code: only the birthday', { dob: '2008-06-16', zip: '' }, TOO_YOUNG],
    ['no zip code', { zip: '' }, { zip: 'Zip code is required.' }],
    ['a zip code of four digits', { zip: '1000' }, { zip: 'Please enter a 5-digit zip code.' }],
    ['a zip code with letters', { zip: '1000a' }, { zip: 'Please enter a 5-digit zip code.' }],
  ])('%s', (_case, change, expected) => {
    // Later spreads win: the change replaces valid fields, and the expected text replaces one
    // empty text.
    expect(profileErrors({ ...valid, ...change }, TODAY)).toEqual({ ...NO_PROFILE_ERRORS, ...expected });
  });

  // The first date turns 18 on the day itself, which is the boundary that must pass.
  it.each(['2008-06-15', '2008-06-14', '2008-01-01', '1950-02-28'])(
    'passes a member born on %s, 18 or older today',
    (dob) => {
      expect(profileErrors({ ...valid, dob }, TODAY)).toEqual(NO_PROFILE_ERRORS);
    },
  );
});
