// Failed sign-ins per e-mail address: each failure is answered a little late, and after
// `limit` failures within `windowMs` the address is refused for `lockMs`.
import type { Database } from '../db.ts';

/**
 * The functions here do not apply `failureDelayMs`; the wait is left to the code that answers the
 * sign-in.
 */
export const signInThrottle = { limit: 5, windowMs: 10 * 60_000, lockMs: 10 * 60_000, failureDelayMs: 300 };

interface ThrottleRow {
  failures: number;
  window_started_at: number;
  locked_until: number;
}

/**
 * Compares the address exactly as given, so callers must pass it normalised. A `locked_until` of 0
 * means not locked.
 */
export function signInLocked(db: Database, email: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT locked_until FROM sign_in_throttle WHERE email = ?').get(email) as
    | Pick<ThrottleRow, 'locked_until'>
    | undefined;
  return row !== undefined && row.locked_until > now;
}

export function recordSignInFailure(db: Database, email: string, now = Date.now()): void {
  const { limit, windowMs, lockMs } = signInThrottle;
  const row = db
    .prepare('SELECT failures, window_started_at, locked_until FROM sign_in_throttle WHERE email = ?')
    .get(email) as ThrottleRow | undefined;
  // The window starts at its first failure and does not slide. Failures at minutes 0, 1, 2, 3 and
  // 9 reach 5 and lock until minute 19; with the last at minute 10 instead, the count restarts at
  // 1.
  const fresh = !row || now - row.window_started_at >= windowMs;
  const failures = fresh ? 1 : row.failures + 1;
  const windowStartedAt = fresh ? now : row.window_started_at;
  const lockedUntil = failures >= limit ? now + lockMs : 0;
  db.prepare(
    `INSERT INTO sign_in_throttle (email, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET failures = excluded.failures,
       window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
  ).run(email, failures, windowStartedAt, lockedUntil);
}

/**
 * Deleting the row also lifts a lock.
 */
export function clearSignInFailures(db: Database, email: string): void {
  db.prepare('DELETE FROM sign_in_throttle WHERE email = ?').run(email);
}
