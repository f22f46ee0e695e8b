// The record the category step signs up with: the onboarding answers, shaped by the Facebook profile
// when the member came through Facebook.
import type { FacebookProfile, SignupRecord } from '../../stores/user.ts';

export interface OnboardingEntries {
  email: string;
  password: string;
  dob: string;
  gender: string;
  zip: string;
}

/** Without an e-mail address the record has no `email` field; with a Facebook id it has no `password`. */
export type SignupFields = Omit<SignupRecord, 'email'> & { email?: string; facebookid: string };

export function signupRecord(
  entries: OnboardingEntries,
  fbdata: FacebookProfile | null | undefined,
  categories: string,
): SignupFields {
  const facebookid = fbdata?.id ? String(fbdata.id) : '';
  const email = (fbdata?.email ? fbdata.email : entries.email) || '';
  const record: SignupFields = {
    dob: entries.dob,
    gender: fbdata ? (fbdata.gender === 'F' ? 'F' : 'M') : entries.gender,
    zip: entries.zip,
    categories,
    facebookid,
  };
  if (email) record.email = email;
  if (!facebookid) record.password = entries.password || '';
  return record;
}
