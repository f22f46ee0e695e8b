// The sign-up profile rules: gender, birthday (18 or older on the day) and zip code, tested in that order;
// only the first failure is reported.
import { type CalendarDate, calendarDate, isOldEnough } from '../../lib/ageRule.ts';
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

/** The date a date input gives; anything else is left to the service to refuse. */
function birthDateOf(dob: string): CalendarDate | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  return parts ? { year: Number(parts[1]), month: Number(parts[2]), day: Number(parts[3]) } : undefined;
}

export function profileErrors(entries: ProfileEntries, today = new Date()): ProfileErrors {
  const fail = (field: keyof ProfileEntries, text: string): ProfileErrors => ({
    ...NO_PROFILE_ERRORS,
    [field]: text,
  });
  if (!entries.gender) return fail('gender', 'Gender is required.');
  if (!entries.dob) return fail('dob', 'Birthday is required.');
  const birth = birthDateOf(entries.dob);
  if (birth && !isOldEnough(birth, calendarDate(today)))
    return fail('dob', 'You must be at least 18yrs old.');
  if (!entries.zip) return fail('zip', 'Zip code is required.');
  const zipError = validate('zip', entries.zip);
  if (zipError) return fail('zip', zipError);
  return NO_PROFILE_ERRORS;
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((text) => text !== '' && text !== undefined);
}
