// The sign-up profile rules: gender, birthday (18 or older by year) and zip code, tested in that order;
// only the first failure is reported.
import { validate } from './formRules.ts';

export interface ProfileEntries {
  /** "M" or "F", or empty. */
  gender: string;
  /** The value of a date input: year, month and day joined by hyphens. */
  dob: string;
  zip: string;
}

export type ProfileErrors = Record<keyof ProfileEntries, string>;

export const NO_PROFILE_ERRORS: ProfileErrors = { gender: '', dob: '', zip: '' };

export const MINIMUM_AGE = 18;

export function profileErrors(
  entries: ProfileEntries,
  currentYear = new Date().getFullYear(),
): ProfileErrors {
  const fail = (field: keyof ProfileEntries, text: string): ProfileErrors => ({
    ...NO_PROFILE_ERRORS,
    [field]: text,
  });
  if (!entries.gender) return fail('gender', 'Gender is required.');
  if (!entries.dob) return fail('dob', 'Birthday is required.');
  // Only the year counts: anyone born in the year 18 years back passes, whatever the month and day.
  if (Number(entries.dob.slice(0, 4)) > currentYear - MINIMUM_AGE)
    return fail('dob', 'You must be at least 18yrs old.');
  if (!entries.zip) return fail('zip', 'Zip code is required.');
  const zipError = validate('zip', entries.zip);
  if (zipError) return fail('zip', zipError);
  return NO_PROFILE_ERRORS;
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((text) => text !== '' && text !== undefined);
}
