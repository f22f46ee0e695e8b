// The one rule for a new password, shared by the app's sign-up, the service's sign-up and the web
// site's change-password page. The app sends passwords trimmed, so only the trimmed length counts.

export const MIN_PASSWORD_LENGTH = 8;

/** The text shown for a new password that breaks the rule, or null when it passes. */
export function newPasswordError(password: string): string | null {
  return password.trim().length >= MIN_PASSWORD_LENGTH
    ? null
    : `Your password needs at least ${MIN_PASSWORD_LENGTH} characters.`;
}
