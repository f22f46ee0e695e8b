// The e-mail and password rules of the sign-up and sign-in forms; each field reports its own failure.
import { validate } from './formRules.ts';

export interface CredentialErrors {
  email: string;
  password: string;
}

export const NO_CREDENTIAL_ERRORS: CredentialErrors = { email: '', password: '' };

export function emailError(email: string): string {
  return email ? (validate('email', email) ?? '') : 'E-mail is required.';
}

/** `newPassword`: a password being chosen must also be long enough. */
export function passwordError(password: string, newPassword: boolean): string {
  if (!password) return 'Password is required.';
  return newPassword ? (validate('password', password) ?? '') : '';
}

export function credentialErrors(email: string, password: string, newPassword = false): CredentialErrors {
  return { email: emailError(email), password: passwordError(password, newPassword) };
}
