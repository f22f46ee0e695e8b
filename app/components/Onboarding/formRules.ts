// The form validation facility: named rules, each giving the text shown when a value breaks it.
import { newPasswordError } from '../../lib/passwordRule.ts';

export type RuleName = 'zip' | 'email' | 'password';

const rules: Record<RuleName, (value: string) => string | null> = {
  zip: (value) => (/^\d{5}$/.test(value) ? null : 'Please enter a 5-digit zip code.'),
  email: (value) =>
    /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) ? null : 'Please enter a valid e-mail address.',
  password: newPasswordError,
};

/** The rule's error text for the value, or null when the value passes. */
export function validate(rule: RuleName, value: string): string | null {
  return rules[rule](value);
}
